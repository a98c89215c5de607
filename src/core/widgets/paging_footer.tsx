import { Box, Divider, Typography } from "@mui/material";
import { useT } from "../phrases";
import { Skeleton } from "./skeletons";

/** A list row that is still loading. */
export function SkeletonRow() {
  return (
    <Box
      role="progressbar"
      aria-busy
      sx={(theme) => ({
        bgcolor: theme.palette.scheme.surface,
        borderRadius: "14px",
        mb: "10px",
        p: "12px",
        display: "flex",
        alignItems: "center",
      })}
    >
      <Skeleton height={40} width={40} radius={20} />
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <Skeleton height={14} width={150} radius={8} />
        <Box sx={{ height: 8 }} />
        <Skeleton height={11} width={90} radius={8} />
      </Box>
      <Skeleton height={16} width={64} radius={8} />
    </Box>
  );
}

/** The last item of a paged list: a loading row, a plain gap, or "That is all" once a long list is complete. */
export function PagingFooter({ loading, hasMore, count }: { loading: boolean; hasMore: boolean; count?: number | null }) {
  const t = useT();
  if (loading) return <SkeletonRow />;
  if (hasMore || count === undefined || count === null || count <= 7) return <Box sx={{ height: 8 }} />;
  return (
    <Box sx={{ py: "16px", display: "flex", alignItems: "center" }}>
      <Divider sx={{ flex: 1 }} />
      <Typography variant="labelSmall" component="span" sx={{ px: "12px", color: "text.secondary" }}>
        {t("That is all")}
      </Typography>
      <Divider sx={{ flex: 1 }} />
    </Box>
  );
}

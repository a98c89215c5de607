import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import { Box, List, ListItemButton, ListItemText, useTheme } from "@mui/material";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { PlaceholderPage } from "../../../core/router/placeholder_page";
import { moreEntries } from "../more_entries";

/** The head of the more branch: its entries, then signing out. */
export function MorePage() {
  const t = useT();
  const theme = useTheme();
  const navigator = useNavigator();
  return (
    <Box>
      <PlaceholderPage title="More" signOut />
      <List sx={{ px: 2 }}>
        {moreEntries.map((entry) => (
          <ListItemButton
            key={entry.id}
            onClick={() => navigator.push(entry.route)}
            sx={{ borderRadius: "14px", bgcolor: theme.palette.scheme.surface, mb: 1 }}
          >
            <ListItemText primary={t(entry.title)} />
            <ChevronRightRounded sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

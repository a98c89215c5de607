import { Box, CircularProgress } from "@mui/material";
import { type ComponentType, lazy, Suspense } from "react";

/** Shown while a page's code arrives. */
function PageLoading() {
  return (
    <Box sx={{ minHeight: "60dvh", display: "grid", placeItems: "center" }}>
      <CircularProgress size={28} />
    </Box>
  );
}

/**
 * A page whose code loads on first use, so that the app starts with only what its first page
 * needs. Route lists give `element: lazyPage(() => import("./presentation/x_page"), "XPage")`.
 */
export function lazyPage<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M & string) {
  const Page = lazy(async () => ({ default: (await load())[name] as ComponentType }));
  return (
    <Suspense fallback={<PageLoading />}>
      <Page />
    </Suspense>
  );
}

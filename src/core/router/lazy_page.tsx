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
 * needs. Route lists give `element: lazyPage(() => import("./presentation/x_page"), "XPage")`,
 * with the page's props as a third argument where it takes any.
 */
export function lazyPage<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  props?: M[K] extends ComponentType<infer P> ? P : never,
) {
  const Page = lazy(async () => ({ default: (await load())[name] as ComponentType<Record<string, unknown>> }));
  return (
    <Suspense fallback={<PageLoading />}>
      <Page {...(props ?? {})} />
    </Suspense>
  );
}

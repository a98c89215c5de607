import type { RouteObject } from "react-router";
import { PlaceholderPage } from "../../core/router/placeholder_page";

/** The More page, "/more", the head of the more branch. */
export class MoreRoutes {
  static readonly routes: RouteObject[] = [{ path: "/more", element: <PlaceholderPage title="More" signOut /> }];
}

import { act, fireEvent, render } from "@testing-library/react";
import type { ComponentType } from "react";
import { AppRouter } from "@/core/router/app_router";
import { AppRouterView } from "@/core/router/app_router_view";
import { route } from "@/core/router/route_def";

/** Shows `page` pushed over a plain first page, as a menu row would open it. */
export function openPage(page: ComponentType): AppRouter {
  const router = new AppRouter({ routes: [route("/", () => <p>below</p>), route("/page", page)] });
  act(() => void router.push("/page"));
  render(<AppRouterView router={router} />);
  return router;
}

export const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));

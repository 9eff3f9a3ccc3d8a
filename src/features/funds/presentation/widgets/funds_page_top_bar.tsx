import { useContext } from "react";
import { RouterContext } from "@/core/router/router_hooks";
import { FundsGlyphs } from "./funds_glyphs";
import "./funds.css";

/** The top bar of the funds pages: a gold back arrow that pops the page when it can, and the title. */
export function FundsPageTopBar({ title }: { readonly title: string }) {
  const router = useContext(RouterContext);
  return (
    <header className="zk-funds-topbar">
      <button type="button" className="zk-funds-topbar__back" aria-label="Back" onClick={() => (router?.canPop() ? router.pop() : undefined)}>
        <FundsGlyphs.back size={22} />
      </button>
      <h1 className="zk-funds-topbar__title">{title}</h1>
    </header>
  );
}

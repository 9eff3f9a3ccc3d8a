import type { ReactNode } from "react";

/** The small step caption, the headline and the line under it. */
export function RegistrationIntro({ kicker, headline, children }: { kicker?: string; headline: string; children: ReactNode }) {
  return (
    <>
      {kicker ? <p className="zk-reg__kicker">{kicker}</p> : null}
      <h1 className="zk-reg__headline">{headline}</h1>
      <p className="zk-reg__line">{children}</p>
    </>
  );
}

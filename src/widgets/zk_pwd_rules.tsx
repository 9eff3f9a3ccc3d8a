import { ZkCheckGlyph } from "./icons/zk_glyphs";
import { zkPwdAllMet, zkPwdRuleDefs } from "./zk_pwd_rule_defs";
import "./zk_pwd_rules.css";

export interface ZkPwdRulesProps {
  /** The password as typed so far; the owner rebuilds the checklist on every edit. */
  readonly password: string;
}

/** The checklist under every "create password" input. */
export function ZkPwdRules({ password }: ZkPwdRulesProps) {
  return (
    <ul className="zk-pwd" aria-label="Password rules">
      {zkPwdRuleDefs.map((rule) => {
        const met = rule.test(password);
        return (
          <li key={rule.label} className="zk-pwd__rule" data-met={met ? "true" : "false"}>
            <span className="zk-pwd__dot" aria-hidden="true">
              {met ? <ZkCheckGlyph size={10} /> : null}
            </span>
            <span>{rule.label}</span>
            <span className="zk-visually-hidden">{met ? " (met)" : " (not met)"}</span>
          </li>
        );
      })}
    </ul>
  );
}

/** True when the password meets every rule: the app's one password-strength check. */
ZkPwdRules.allMet = zkPwdAllMet;

import "./zk_marks.css";

/** The "BAN" tag after the name of an instrument banned from trading. */
export function ZkBannedFlag() {
  return (
    <span className="zk-ban" title="Banned from trading">
      BAN
    </span>
  );
}

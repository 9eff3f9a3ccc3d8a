import "./zk_marks.css";

/** "OR" between two hairlines, separating two ways of signing up. */
export function ZkOrDivider() {
  return (
    <div className="zk-or" role="separator" aria-label="or">
      <span className="zk-or__line" />
      <span className="zk-or__text">OR</span>
      <span className="zk-or__line" />
    </div>
  );
}

import "./zk_bottom_sheet_frames.css";

/** The drag handle bar at the top of a sheet. */
export function ZkBottomSheetHandle() {
  return (
    <div className="zk-sheet-handle" aria-hidden="true">
      <span className="zk-sheet-handle__bar" />
    </div>
  );
}

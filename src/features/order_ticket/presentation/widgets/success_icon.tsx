/** The confirmation's check mark in a green circle. */
export function SuccessIcon() {
  return (
    <div className="zk-placed__icon" aria-hidden="true">
      <svg width="44" height="44" viewBox="0 0 24 24">
        <path d="M6.5 12.5l3.5 3.5 7.5-8" fill="none" stroke="#8BD3A3" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </div>
  );
}

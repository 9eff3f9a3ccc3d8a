import type { CSSProperties, ReactElement } from "react";

/** Paths of the vector icons the shared controls are given by name. */
export const ZkIconAssets = {
  lock: "assets/icons/lock.svg",
  eye: "assets/icons/eye.svg",
  hideEye: "assets/icons/hide_eye.svg",
  mail: "assets/icons/mail.svg",
  user: "assets/icons/user.svg",
  gift: "assets/icons/gift.svg",
  tag: "assets/icons/tag.svg",
  notifications: "assets/icons/notifications.svg",
  logo: "assets/branding/logo.svg",
} as const;

const stroke = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 1.6,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

// Drawn inline so that they follow `color` (tinting) and need no network fetch.
const builtIn: Record<string, () => ReactElement> = {
  [ZkIconAssets.lock]: () => (
    <g {...stroke}>
      <rect x="5" y="10.5" width="14" height="9.5" rx="2.2" />
      <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" />
      <path d="M12 14.2v2.2" />
    </g>
  ),
  [ZkIconAssets.eye]: () => (
    <g {...stroke}>
      <path d="M2.5 12s3.5-6.5 9.5-6.5S21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="2.8" />
    </g>
  ),
  [ZkIconAssets.hideEye]: () => (
    <g {...stroke}>
      <path d="M4 4l16 16" />
      <path d="M9.9 5.8A9.6 9.6 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16.5 16.5 0 0 1-3 3.7" />
      <path d="M6.2 7.4A16.6 16.6 0 0 0 2.5 12s3.5 6.5 9.5 6.5a9.2 9.2 0 0 0 4.3-1.1" />
      <path d="M10 10.1a2.8 2.8 0 0 0 3.9 3.9" />
    </g>
  ),
  [ZkIconAssets.mail]: () => (
    <g {...stroke}>
      <rect x="3" y="5.5" width="18" height="13" rx="2.2" />
      <path d="M3.8 7l8.2 6 8.2-6" />
    </g>
  ),
  [ZkIconAssets.user]: () => (
    <g {...stroke}>
      <circle cx="12" cy="8.5" r="3.8" />
      <path d="M4.5 20c1.2-3.8 4.2-5.6 7.5-5.6s6.3 1.8 7.5 5.6" />
    </g>
  ),
  [ZkIconAssets.gift]: () => (
    <g {...stroke}>
      <rect x="3.5" y="8.5" width="17" height="4" rx="1" />
      <path d="M5 12.5V20h14v-7.5M12 8.5V20" />
      <path d="M12 8.5C10.5 5 7 4.5 7 6.8S10 8.5 12 8.5zM12 8.5c1.5-3.5 5-4 5-1.7S14 8.5 12 8.5z" />
    </g>
  ),
  [ZkIconAssets.tag]: () => (
    <g {...stroke}>
      <path d="M3.5 12.2V4.5a1 1 0 0 1 1-1h7.7l8.3 8.3a1 1 0 0 1 0 1.4l-7.3 7.3a1 1 0 0 1-1.4 0z" />
      <circle cx="8" cy="8" r="1.4" />
    </g>
  ),
  [ZkIconAssets.notifications]: () => (
    <g {...stroke}>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </g>
  ),
  [ZkIconAssets.logo]: () => (
    <g>
      <rect x="1.5" y="1.5" width="21" height="21" rx="6" fill="none" stroke="#C9AE6E" strokeWidth="1.4" />
      <path d="M7.5 7.5h9l-9 9h9" fill="none" stroke="#C9AE6E" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </g>
  ),
};

// Relative to the app's base, not to the page's path: a page at "/profile/security" would
// otherwise ask for "/profile/assets/...".
function assetHref(asset: string): string {
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(asset)) return asset;
  return `${import.meta.env?.BASE_URL ?? "/"}${asset}`;
}

export interface ZkAssetIconProps {
  /** An asset path such as "assets/icons/lock.svg". */
  readonly asset: string;
  readonly size?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Accessible name; without one the icon is decorative. */
  readonly label?: string;
}

/**
 * A vector icon named by its asset path. The app's own icons are drawn inline; any other path is
 * loaded from the app's assets as a mask, so it too takes the current text colour.
 */
export function ZkAssetIcon({ asset, size = 20, className, style, label }: ZkAssetIconProps) {
  const a11y = label ? { role: "img", "aria-label": label } : { "aria-hidden": true };
  const draw = builtIn[asset];
  if (draw) {
    return (
      <svg
        {...a11y}
        className={className}
        style={style}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        focusable="false"
      >
        {draw()}
      </svg>
    );
  }
  const url = `url("${encodeURI(assetHref(asset))}")`;
  return (
    <span
      {...a11y}
      className={className}
      style={{
        display: "inline-block",
        width: size,
        height: size,
        backgroundColor: "currentColor",
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: "contain",
        WebkitMaskSize: "contain",
        maskRepeat: "no-repeat",
        WebkitMaskRepeat: "no-repeat",
        maskPosition: "center",
        WebkitMaskPosition: "center",
        ...style,
      }}
    />
  );
}

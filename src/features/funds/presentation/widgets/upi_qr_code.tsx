import { useEffect, useMemo, useRef } from "react";
import QRCode from "qrcode";
import "./deposit.css";

const CREAM = "#f6efdc";
const INK = "#000000";
const QUIET_MODULES = 4;
const SIDE_PX = 220;

type QrModules = ReturnType<typeof QRCode.create>["modules"];

/** The link's modules at level L, or none when the link is longer than the largest QR code holds. */
function qrModulesOf(link: string): QrModules | null {
  try {
    // The library sizes the code from the length and refuses data past its largest version.
    return QRCode.create(link, { errorCorrectionLevel: "L" }).modules;
  } catch {
    return null;
  }
}

/** The QR code of a payment link, black modules on the cream card; made again only when the link changes. */
export function UpiQrCode({ link, dimmed }: { readonly link: string; readonly dimmed: boolean }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const modules = useMemo(() => qrModulesOf(link), [link]);

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!modules || !el || !ctx) return;
    const count = modules.size + QUIET_MODULES * 2;
    const scale = Math.max(1, Math.floor(SIDE_PX / count));
    const side = count * scale;
    el.width = side;
    el.height = side;
    ctx.fillStyle = CREAM;
    ctx.fillRect(0, 0, side, side);
    ctx.fillStyle = INK;
    for (let r = 0; r < modules.size; r++) {
      for (let c = 0; c < modules.size; c++) {
        if (modules.get(r, c)) ctx.fillRect((c + QUIET_MODULES) * scale, (r + QUIET_MODULES) * scale, scale, scale);
      }
    }
  }, [modules]);

  if (!modules) {
    return (
      <div className="zk-upi-qr zk-upi-qr--too-long" role="status">
        <p className="zk-upi-qr__too-long">This amount is too long for a QR code</p>
      </div>
    );
  }

  return (
    <div className="zk-upi-qr" data-dimmed={dimmed ? "true" : "false"}>
      <canvas ref={canvas} className="zk-upi-qr__code" role="img" aria-label="UPI payment QR code" />
    </div>
  );
}

import { useEffect, useMemo, useRef } from "react";
import QRCode from "qrcode";
import "./deposit.css";

const CREAM = "#f6efdc";
const INK = "#000000";
const QUIET_MODULES = 4;
const SIDE_PX = 220;

/** The QR code of a payment link, black modules on the cream card; made again only when the link changes. */
export function UpiQrCode({ link, dimmed }: { readonly link: string; readonly dimmed: boolean }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // Version from the length, level L.
  const modules = useMemo(() => QRCode.create(link, { errorCorrectionLevel: "L" }).modules, [link]);

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx) return;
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

  return (
    <div className="zk-upi-qr" data-dimmed={dimmed ? "true" : "false"}>
      <canvas ref={canvas} className="zk-upi-qr__code" role="img" aria-label="UPI payment QR code" />
    </div>
  );
}

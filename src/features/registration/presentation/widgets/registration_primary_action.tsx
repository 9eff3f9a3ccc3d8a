import { ZkPrimaryRichButton } from "@/widgets/zk_primary_rich_button";

/** The primary button of a step: without `enabled` it is dimmed and does nothing. */
export function RegistrationPrimaryAction({ label, enabled, onPressed }: { label: string; enabled: boolean; onPressed: () => void }) {
  return (
    <div className={enabled ? undefined : "zk-reg__dim"}>
      <ZkPrimaryRichButton label={label} onPressed={enabled ? onPressed : undefined} />
    </div>
  );
}

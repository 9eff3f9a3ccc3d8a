import { ZkDialog, useZkDialogRoute } from "@/widgets/dialog/zk_dialog";

const TITLE = "Sign out of Zarnik?";

/** Asks before signing out: true for "Sign out", false for "Cancel". */
export function ProfileSignOutDialog() {
  const route = useZkDialogRoute<boolean>();
  return (
    <div className="zk-sign-out-dialog">
      <h2 className="zk-sign-out-dialog__title">{TITLE}</h2>
      <div className="zk-sign-out-dialog__buttons">
        <button type="button" className="zk-sign-out-dialog__button zk-sign-out-dialog__button--cancel" onClick={() => route.close(false)}>
          Cancel
        </button>
        <button type="button" className="zk-sign-out-dialog__button zk-sign-out-dialog__button--confirm" onClick={() => route.close(true)}>
          Sign out
        </button>
      </div>
    </div>
  );
}

/** True, false, or undefined when dismissed by the barrier or back. */
ProfileSignOutDialog.show = (): Promise<boolean | undefined> =>
  ZkDialog.show<boolean>(() => <ProfileSignOutDialog />, { label: TITLE, barrierColor: "rgba(14, 13, 10, 0.78)" });

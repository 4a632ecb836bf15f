import { useCloud } from "./useCloud.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { useSnackBar } from "../ui/useSnackBar.ts";
import { blockAccount, unblockAccount } from "./blocks.ts";
import { fillIn } from "../ui/fillIn.ts";
import { useSafety } from "./useSafety.ts";

/** Whether the viewer blocked an account, and the actions that change it (each says how it went). */
export function useBlockToggle(uid: string, name: string) {
  const cloud = useCloud();
  const { tr } = useTr();
  const snackBar = useSnackBar();
  const isBlocked = useSafety().blockedIds.has(uid);
  const run = async (action: typeof blockAccount, doneKey: string) => {
    try {
      await action(cloud, uid);
      snackBar.show(fillIn(tr(doneKey), { name }));
    } catch (error) {
      console.log(`Erreur lors du blocage : ${String(error)}`);
      snackBar.show(tr("blockFailed"));
    }
  };
  return {
    isBlocked,
    block: () => run(blockAccount, "blockDone"),
    unblock: () => run(unblockAccount, "unblockDone"),
  };
}

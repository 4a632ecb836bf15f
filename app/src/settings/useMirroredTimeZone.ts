import { useEffect, useRef } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { bilingualCode } from "./translations/locale.ts";
import { useTr } from "./translations/useTr.ts";
import { mirrorTimeZone } from "../cloud/memberSettings.ts";

/** Once per opening of the shell, tells the cloud the phone's time zone if it changed (a trip abroad). */
export function useMirroredTimeZone(): void {
  const cloud = useCloud();
  // Read when the shell opens: a language change alone writes nothing.
  const language = useRef(bilingualCode(useTr().locale));
  useEffect(() => {
    if (!cloud.auth.currentUser) return;
    // Nothing to tell the player on a failure: the cloud keeps writing times in the event's zone meanwhile.
    void mirrorTimeZone(cloud, language.current).catch(() => undefined);
  }, [cloud]);
}

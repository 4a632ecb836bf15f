import { useMemo } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { useErrorText } from "../ui/useErrorText.ts";
import { AuthMethods } from "./AuthMethods.ts";

/** The account methods bound to the app's cloud, kept across renders. */
export function useAuthMethods(): AuthMethods {
  const cloud = useCloud();
  const describe = useErrorText();
  return useMemo(() => new AuthMethods(cloud, describe), [cloud, describe]);
}

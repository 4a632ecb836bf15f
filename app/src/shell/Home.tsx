import { StackNavigator } from "../navigation/StackNavigator.tsx";
import { HomeScaffold } from "./HomeScaffold.tsx";

/** The tab shell, with its own navigation stack: screens opened from a tab cover the tab bar. */
export function Home() {
  return <StackNavigator initial={<HomeScaffold />} />;
}

import { StackNavigator } from "../navigation/StackNavigator.tsx";
import { libraryItems } from "../library/libraryItems.ts";
import { registerLibrary } from "../navigation/libraryCatalog.ts";
import { registerScreens } from "../navigation/screens.ts";
import { PendingPostsProvider } from "../wall/PendingPostsProvider.tsx";
import { HomeScaffold } from "./HomeScaffold.tsx";
import { homeScreens } from "./homeScreens.ts";

// Registered with the tab shell's own code, so that these screens load with it and not before sign-in.
registerScreens(homeScreens);
registerLibrary(libraryItems);

/** The tab shell, with its own navigation stack: screens opened from a tab cover the tab bar. */
export function Home() {
  // Posts kept offline outlive the screen they were written on, for as long as the shell is open.
  return (
    <PendingPostsProvider>
      <StackNavigator initial={<HomeScaffold />} />
    </PendingPostsProvider>
  );
}

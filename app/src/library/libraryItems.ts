import type { PlanBlockKind } from "@kalvorine/protocol";
import { createElement, type ReactElement } from "react";
import type { LibraryEntry } from "../navigation/libraryCatalog.ts";
import { bilingualCode } from "../settings/translations/locale.ts";
import { entrainementBlocks } from "./lessons/Entrainement.ts";
import { lessonFamilies } from "./lessons/lessonFamilies.ts";
import { LAWS_ID } from "./libraryLaws.ts";
import { LawsPage, PositionPage, ProgrammePage, VideoPlayerPage } from "./libraryScreens.lazy.ts";
import type { PositionName } from "./positions/PositionName.ts";
import { positionPages } from "./positions/positions.ts";
import { programmeGroups, programmePages, type ProgrammeName } from "./programmes/programmes.ts";
import { catalogues } from "./videos/catalogues.ts";
import { createPlayerController } from "./videos/playerController.ts";
import type { VideoInfo } from "./videos/VideoInfo.ts";

/** A library page a plan can hold, and the screen it opens. */
export interface LibraryItem extends LibraryEntry {
  open(): ReactElement;
}

const positionItem = (position: PositionName): LibraryItem => ({
  kind: "lesson",
  id: position,
  title: (tr) => tr(positionPages[position].titleKey),
  families: lessonFamilies(positionPages[position].lesson),
  open: () => createElement(PositionPage, { position }),
  preload: () => PositionPage.preload(),
});

const videoItem = (video: VideoInfo): LibraryItem => ({
  kind: "video",
  id: video.videoId,
  // A catalogue's titles are numbers: what the video is about says more in a plan.
  title: (_tr, locale) => video.abouts[bilingualCode(locale)],
  families: [],
  open: () => createElement(VideoPlayerPage, { video, controller: createPlayerController(video.videoId) }),
  preload: () => VideoPlayerPage.preload(),
});

const programmeItem = (programme: ProgrammeName): LibraryItem => ({
  kind: "programme",
  id: programme,
  title: (tr) => tr(programmeGroups.find((g) => g.opens === programme)!.tileKey).trim(),
  families: lessonFamilies([
    ...programmePages[programme].blocks,
    { kind: "heading", key: programmePages[programme].titleKey },
  ]),
  open: () => createElement(ProgrammePage, { programme }),
  preload: () => ProgrammePage.preload(),
});

const lawsItem: LibraryItem = {
  kind: "law",
  id: LAWS_ID,
  title: (tr) => tr("form4"),
  families: lessonFamilies(entrainementBlocks),
  open: () => createElement(LawsPage),
  preload: () => LawsPage.preload(),
};

const videos = new Map(
  Object.values(catalogues)
    .flat()
    .map((video) => [video.videoId, video]),
);

/** Every page a plan can hold, by kind, in the library's order (a video once, whichever catalogues list it). */
export const libraryItems: readonly LibraryItem[] = [
  ...(Object.keys(positionPages) as PositionName[]).map(positionItem),
  ...[...videos.values()].map(videoItem),
  lawsItem,
  ...programmeGroups.map((group) => programmeItem(group.opens)),
];

const byKey = new Map(libraryItems.map((item) => [`${item.kind}/${item.id}`, item]));

/** The library page a block points at; undefined when this version of the app has none of that id. */
export function libraryItem(kind: PlanBlockKind, id: string): LibraryItem | undefined {
  return byKey.get(`${kind}/${id}`);
}

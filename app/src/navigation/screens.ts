import type { PlanBlockKind } from "@kalvorine/protocol";
import { type ComponentType, createElement, type ReactElement } from "react";

type NoProps = object;

/** The screens one feature opens in another, by name, with the props each takes. */
export interface Screens {
  about: NoProps;
  /** Adds a library page to a coming training's plan, or to a new saved plan. */
  addToPlan: { kind: Exclude<PlanBlockKind, "text">; item: string };
  blockedAccounts: NoProps;
  chat: { receiverId: string; receiverName: string; receiverPhotoUrl: string };
  /** A private conversation known by the other's id only (a notification's). */
  chatWith: { uid: string };
  comments: { postId: string };
  community: NoProps;
  editProfile: NoProps;
  followRequests: NoProps;
  /** A group known by its name: its chat, one of its events, or its page. */
  groupByName: { groupName: string; open: "chat" | "page"; eventId?: string };
  habits: NoProps;
  health: NoProps;
  language: NoProps;
  /** The library page a plan's block points at. */
  libraryPage: { kind: PlanBlockKind; item: string };
  notifications: NoProps;
  profile: { uid: string };
  settings: NoProps;
  teamFigures: NoProps;
}

export type ScreenName = keyof Screens;

/** One component per screen name: the app's root fills it in, so that no feature imports another. */
export type ScreenRegistry = { [Name in ScreenName]: ComponentType<Screens[Name]> };

const registry: Partial<ScreenRegistry> = {};

/** Sets the components behind some screen names: at the app's root, and where the tab shell loads. */
export function registerScreens(screens: Partial<ScreenRegistry>): void {
  Object.assign(registry, screens);
}

/** The screen registered under `name`, ready to push. */
export function screen<Name extends ScreenName>(
  name: Name,
  ...[props]: NoProps extends Screens[Name] ? [] : [Screens[Name]]
): ReactElement {
  const component = registry[name] as ComponentType<Screens[Name]> | undefined;
  if (!component) throw new Error(`No screen is registered as "${name}".`);
  return createElement(component, props);
}

import { readPlanBlocks, readPlanTemplates, type PlanBlock, type PlanTemplate } from "@kalvorine/protocol";
import { useMemo } from "react";
import { useCloud } from "../../../cloud/useCloud.ts";
import { useLiveDoc } from "../../../cloud/useLiveDoc.ts";
import { planDoc, templatesDoc } from "./planActions.ts";

/** A training's plan, kept current: its blocks (none when it has no plan), undefined while loading. */
export function usePlan(group: string, eventId: string): PlanBlock[] | undefined {
  const cloud = useCloud();
  const { data } = useLiveDoc(useMemo(() => planDoc(cloud, group, eventId), [cloud, group, eventId]));
  return useMemo(() => (data ? readPlanBlocks(data.data()?.blocks) : undefined), [data]);
}

/** The signed-in coach's saved plans, kept current (undefined while loading). */
export function useTemplates(): PlanTemplate[] | undefined {
  const cloud = useCloud();
  const { data } = useLiveDoc(useMemo(() => templatesDoc(cloud), [cloud]));
  return useMemo(() => (data ? readPlanTemplates(data.data()?.templates) : undefined), [data]);
}

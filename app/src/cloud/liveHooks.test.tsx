// @vitest-environment jsdom
import { newProfile } from "@kalvorine/protocol/fixtures";
import {
  collection,
  connect,
  createUserWithEmailAndPassword,
  doc,
  query,
  setDoc,
  updateDoc,
  where,
  type Cloud,
} from "@kalvorine/sdk";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import WebSocket from "ws";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startCloud, type TestCloud } from "../../../e2e/harness/cloudServer.ts";
import { useLiveDoc } from "./useLiveDoc.ts";
import { useLiveQuery } from "./useLiveQuery.ts";

let server: TestCloud;
const clients: Cloud[] = [];
let count = 0;

async function player(username: string): Promise<{ cloud: Cloud; uid: string }> {
  const cloud = connect({ url: `${server.url.replace(/^http/, "ws")}/ws`, WebSocket: WebSocket as never });
  clients.push(cloud);
  const email = `live${++count}@exemple.fr`;
  const { user } = await createUserWithEmailAndPassword(cloud.auth, email, "secret123");
  await setDoc(doc(cloud.db, "USERS", user.uid), newProfile({ email, uid: user.uid, username, bio: "" }));
  return { cloud, uid: user.uid };
}

function Name({ cloud, uid }: { cloud: Cloud; uid: string }) {
  const { data } = useLiveDoc(doc(cloud.db, "USERS", uid));
  return <p data-testid="name">{data ? String(data.get("username")) : "loading"}</p>;
}

function Named({ cloud, username }: { cloud: Cloud; username: string }) {
  const { data } = useLiveQuery(query(collection(cloud.db, "USERS"), where("username", "==", username)));
  return <p data-testid="named">{data ? data.docs.map((d) => d.get("uid")).join(",") || "none" : "loading"}</p>;
}

beforeAll(async () => {
  server = await startCloud({ serveApp: false });
});
afterEach(async () => {
  cleanup();
  await Promise.all(clients.splice(0).map((cloud) => cloud.close()));
});
afterAll(async () => {
  await server.close();
});

describe("live hooks", () => {
  it("useLiveDoc shows the document and follows its changes", async () => {
    const me = await player("Avant");
    render(<Name cloud={me.cloud} uid={me.uid} />);
    await waitFor(() => expect(screen.getByTestId("name").textContent).toBe("Avant"));
    await act(() => updateDoc(doc(me.cloud.db, "USERS", me.uid), { username: "Après" }));
    await waitFor(() => expect(screen.getByTestId("name").textContent).toBe("Après"));
  });

  it("useLiveQuery follows other phones' writes, and starts again when its terms change", async () => {
    const me = await player("Moi");
    const { rerender } = render(<Named cloud={me.cloud} username="Lui" />);
    await waitFor(() => expect(screen.getByTestId("named").textContent).toBe("none"));
    const other = await player("Lui");
    await waitFor(() => expect(screen.getByTestId("named").textContent).toBe(other.uid));

    rerender(<Named cloud={me.cloud} username="Moi" />);
    await waitFor(() => expect(screen.getByTestId("named").textContent).toBe(me.uid));
  });
});

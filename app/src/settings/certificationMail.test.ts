import { describe, expect, it } from "vitest";
import { certificationMailLink, emptyCertificationRequest as empty } from "./certificationMail.ts";

/** The subject and body a mail application reads out of the link. */
function opened(link: string) {
  const match = /^mailto:([^?]*)\?subject=([^&]*)&body=([^&]*)$/.exec(link);
  if (!match) throw new Error(`Not a mail link with a subject and a body: ${link}`);
  return { to: match[1], subject: decodeURIComponent(match[2]!), body: decodeURIComponent(match[3]!) };
}

describe("certification mail link", () => {
  it("sends every field empty under its label", () => {
    const mail = opened(certificationMailLink("support@kalvorine.app", empty));
    expect(mail.to).toBe("support@kalvorine.app");
    expect(mail.subject).toBe("Demande de Certification - ");
    expect(mail.body).toBe(
      "    Nom d'utilisateur : \n" +
        "    Adresse E-mail : \n" +
        "    Nombre de followers : \n" +
        "    Nombre de publication : \n" +
        "    Nombre de likes minimum par post : \n" +
        "    Informations Supplémentaires : \n  ",
    );
  });

  it("puts each field after its own label, in form order", () => {
    const request = {
      nomUtilisateur: "Zizou",
      email: "zizou@exemple.fr",
      followers: "1200",
      publications: "45",
      likes: "80",
      informations: "Milieu offensif\nClub : AS Cannes",
    };
    expect(opened(certificationMailLink("m@k.fr", request)).body).toBe(
      "    Nom d'utilisateur : Zizou\n" +
        "    Adresse E-mail : zizou@exemple.fr\n" +
        "    Nombre de followers : 1200\n" +
        "    Nombre de publication : 45\n" +
        "    Nombre de likes minimum par post : 80\n" +
        "    Informations Supplémentaires : Milieu offensif\nClub : AS Cannes\n  ",
    );
  });

  it("keeps a name with an ampersand and accents whole in the subject", () => {
    const link = certificationMailLink("m@k.fr", { ...empty, nomUtilisateur: "Éloïse & Zoé" });
    // Raw, "&" would end the subject and start a parameter of its own.
    expect(link).toContain("?subject=Demande%20de%20Certification%20-%20%C3%89lo%C3%AFse%20%26%20Zo%C3%A9&body=");
    expect(opened(link).subject).toBe("Demande de Certification - Éloïse & Zoé");
    expect(opened(link).body).toContain("    Nom d'utilisateur : Éloïse & Zoé\n");
  });

  it.each([
    ["a blank", " ", "%20"],
    ["a line feed", "\n", "%0A"],
    ["the kept marks", "'()*!~-_.", "'()*!~-_."],
    ["letters and digits", "Az09", "Az09"],
    ["reserved characters", "?=&#/:+,;@$", "%3F%3D%26%23%2F%3A%2B%2C%3B%40%24"],
    ["a percent sign", "100%", "100%25"],
    ["a character beyond two bytes", "⚽", "%E2%9A%BD"],
    ["an emoji (a surrogate pair)", "😀", "%F0%9F%98%80"],
    ["half of an emoji, which has no UTF-8 form", "\uD83D", "%EF%BF%BD"],
  ])("percent-encodes %s", (_, text, encoded) => {
    const link = certificationMailLink("m@k.fr", { ...empty, nomUtilisateur: text });
    expect(link).toMatch(/^mailto:m@k\.fr\?subject=Demande%20de%20Certification%20-%20/);
    expect(link.split("&body=")[0]).toBe(`mailto:m@k.fr?subject=Demande%20de%20Certification%20-%20${encoded}`);
  });
});

import type { AboutUsSection } from "../aboutUs.ts";

function statistics(activeUsers: number | undefined): string {
  if (activeUsers === undefined || !Number.isFinite(activeUsers) || activeUsers < 0) {
    return "Kalvorine brings together players, coaches and managers of every level, from neighbourhood football to clubs aiming higher. Every new member, every video shared and every group created makes the community grow, and it is thanks to you that it becomes a better place to learn and get noticed every day.";
  }
  const count = Math.floor(activeUsers);
  const players = count === 1 ? "active player" : "active players";
  return `Kalvorine has ${new Intl.NumberFormat("en-US").format(count)} ${players} today, who train with our lessons, share their videos on the wall and talk in the groups and forums. Every new member makes the community grow, and it is thanks to you that it becomes a better place to learn and get noticed every day.`;
}

/** The sections of AboutUsPage in English, in the order and with the paragraphs of the French ones. */
export function englishAboutUs(supportMailbox: string, activeUsers?: number): AboutUsSection[] {
  return [
    {
      title: "About Kalvorine",
      paragraphs: [
        "Welcome to Kalvorine, the app for amateur footballers and for those who dream of going further. Our mission is simple: to give every player, wherever they are, the means to improve, to show what they can do and to meet the people who can help them move forward: coaches, managers, scouts and other football lovers.",
      ],
    },
    {
      title: "Our Services",
      paragraphs: [
        "Kalvorine brings together in one app everything a player needs: a training library organised by position, with written lessons and videos, the laws of the game explained simply, themed programmes (speed, technique, yoga, pre-match preparation, nutrition, mindset, self-confidence), a wall to post your photos, private conversations, groups, forums and the recruitment alerts published by our team.",
        "With Kalvorine, you can contact agents and scouts directly through the messages, follow the players and coaches who inspire you, and build your own training programme by combining the video lessons and the written lessons that suit your position and your goals. The habit tracker and the training log then help you stay consistent, day after day.",
      ],
    },
    {
      title: "Why Kalvorine",
      paragraphs: [
        "Choosing Kalvorine means using a tool designed for footballers, by football lovers:",
        "- Complete training content, in French and in English, suited to every position.",
        "- A showcase for your performances, seen by players, coaches and scouts.",
        "- Direct access to the recruitment offers and the tips published by our team.",
        "- Simple tracking tools to keep good habits and measure your progress.",
      ],
    },
    {
      title: "Our Story",
      paragraphs: [
        "Kalvorine was born from something many amateur players know well: there is no shortage of talent, but the means to train seriously and to get noticed are kept for a few. We wanted to create a place where every player finds good advice, a community that supports them and a chance to be seen, whether they play for a big club or on their local pitch.",
      ],
    },
    { title: "Statistics", paragraphs: [statistics(activeUsers)] },
    {
      title: "Our Values",
      paragraphs: [
        "Respect, hard work and sharing guide everything we do. We believe that a good player is also a good teammate, that progress comes from regular effort, and that football must stay open to everyone, whatever their background, level or means. We make sure the community remains a friendly space, where everyone can learn and speak up safely.",
      ],
    },
    {
      title: "Our Teams",
      paragraphs: [
        "Behind Kalvorine is a team of developers, coaches and football lovers who work together to improve the app, enrich the training content, publish the tips and recruitment offers, and answer your questions. We listen to your feedback: many of the app's new features come from suggestions by players like you.",
      ],
    },
    {
      title: "Contact",
      paragraphs: [
        `A question, a suggestion, a problem with your account or a partnership request? Our team will be glad to help. Write to us at the following address: ${supportMailbox}`,
      ],
    },
    {
      title: "Location",
      paragraphs: [
        "Kalvorine's head office is in Paris, France. Our community, however, has no borders: players, coaches and scouts join us from many countries, and the app is available all over the world.",
      ],
    },
    {
      title: "Availability",
      paragraphs: [
        "Kalvorine is available on Android phones, where it installs from the browser as an app in its own right, and works on any device with a recent browser: phone, tablet or computer. An internet connection is needed for the wall, the conversations and the videos.",
      ],
    },
    {
      title: "Legal Notice",
      paragraphs: [
        "Kalvorine is an app published by the Kalvorine team, whose head office is in Paris, France. Using the app means accepting our terms of use and our privacy policy, which you can reach from the “In regards to” page of the menu. Content posted by users remains their responsibility. The app's texts, illustrations and training content are protected by copyright and may not be reproduced without permission.",
      ],
    },
  ];
}

/**
 * Holds the English texts of the "info" family, which loadContent hands out through the default
 * export. The keys must be the ones familyRanges lists for info, and the French file needs the
 * same set. at76 belongs here despite its prefix, because the "at" ranges end at 58.
 */
const texts: Record<string, string> = {
  at76: "Please note: the chosen language is not saved. When you close the app, this choice is lost and Kalvorine starts again in French. If you prefer English, come back to this page and choose it again each time you open the app.",
  task4:
    "Join the Kalvorine community! By following us on our social networks, you are among the first to hear about what is new in the app: new lessons, new training programmes and new features. You will also find the recruitment offers we share for clubs and scouts looking for players, the events we organise or support (tournaments, trials, meet-ups between players) and promotions for members. The community is also a place to show yourself: send us your videos, your best skills, goals, saves, training sessions or technical challenges, and we will publish the best ones on our Instagram, Twitter and Facebook pages, so that players, coaches and scouts can discover them. Whether you are a player, a coach, a manager or simply a football fan, there is a place for you among us. Choose your network below and join us today!",
  task16: "© 2026 Kalvorine. All rights reserved.",
};

/**
 * loadContent reads module.default, so a named export would not reach it.
 */
export default texts;

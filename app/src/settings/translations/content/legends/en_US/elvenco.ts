/*
 * Supplies the English text of one advice page as plain data: a name, an introduction and an
 * ordered list of heading and paragraph pairs. The module calculates nothing and takes no input,
 * so importing it does no more than build one object and hand it out as the default export. The
 * type import is erased on compilation, so it checks the object's shape during editing and leaves
 * the module with no runtime dependency. The language is not recorded in the object, so a caller
 * has to know it from the path it imported.
 */
import type { LegendPage } from "../legendPage.ts";

/**
 * The order of the sections carries meaning. The introduction promises ten pieces of advice, ten
 * entries follow, and the last paragraph repeats them in sequence: "work hard" is entry 1, "keep
 * calm" is entry 7 and "believe in yourself" is entry 10. The type checks the shape, not this
 * agreement, so adding, dropping or moving an entry means editing the count in the introduction
 * and the closing summary by hand. The entry that starts with "To finish" has to stay last, or the
 * page would wind up halfway through.
 */
const elvenco: LegendPage = {
  name: "Elvenco",
  introduction:
    "Elvenco is one of those players who lift a whole squad through their example. A calm and demanding leader, he believes that character counts as much as technique. Here are the ten pieces of advice Elvenco offers to young footballers who want to become better players and better teammates.",
  sections: [
    {
      heading: "Work hard",
      paragraph:
        "Elvenco puts it simply: nothing replaces effort. Give everything at every training session, even when nobody is watching, because that is where your level is built. Add some work of your own to your sessions: fifteen minutes of technique, a few sprints, some core exercises. But work intelligently and respect your rest periods. Steady effort, day after day, makes more difference than any talent.",
    },
    {
      heading: "Respect your teammates",
      paragraph:
        "For Elvenco, a team is built on mutual respect. Encourage your teammates, even when they get it wrong, and never criticise them in front of others. Recognise their efforts and share the credit for a win. Be on time and reliable: your teammates are counting on you. A dressing room where everyone respects each other creates a trust that can be felt on the pitch, in every pass and every defensive effort.",
    },
    {
      heading: "Master the fundamentals",
      paragraph:
        "Elvenco advises never neglecting the basics: control, passing, shooting, positioning and heading. They are what make the difference in the big moments, when the pressure rises and time runs short. Repeat them with both feet, again and again, until they become automatic. The spectacular moves come afterwards, but without solid fundamentals they are of no use.",
    },
    {
      heading: "Take care of your body",
      paragraph:
        "According to Elvenco, an injured player cannot help his team. Always warm up before exercise, stretch afterwards and get enough sleep, eight to ten hours a night as a teenager. Eat a varied diet, drink water regularly and avoid energy drinks. Listen to your body: pain that lasts must be reported to an adult or a doctor. Taking care of yourself is also a way of respecting your team.",
    },
    {
      heading: "Play with passion",
      paragraph:
        "Elvenco believes that passion is contagious. A player who plays with hunger, fights for every ball and celebrates the team's successes carries the others along with him. Keep enjoying the game, even in difficult matches. Remember what made you fall in love with football the first time, and let that energy come out on the pitch, always within the rules and with respect for others.",
    },
    {
      heading: "Learn from defeats",
      paragraph:
        "For Elvenco, a defeat is a lesson, not an end. After a lost match, take time to get over the disappointment, then look at what did not work, individually and as a team. Don't look for excuses and don't blame the referee or your teammates. Pick out one or two things to improve and work on them from the very next training session. The greatest teams were built on defeats that were well understood.",
    },
    {
      heading: "Keep a cool head under pressure",
      paragraph:
        "Elvenco knows that matches are often decided in tense moments. When the pressure rises, breathe slowly and concentrate on the next action and on what you can control. Don't rise to provocation and don't let anger carry you away: a red card punishes the whole team. A calm player makes better decisions. Practise staying composed, for example by taking penalties at the end of a session, when you are starting to feel tired.",
    },
    {
      heading: "Respect your opponents",
      paragraph:
        "According to Elvenco, without opponents there is no match. Play hard but fair, never try to hurt anyone, and refuse to dive. Help an opponent who is down and shake his hand at the end of the match, whatever the result. Respecting your opponents also means never underestimating them: prepare every match just as seriously. A win is only worth something if it is achieved with respect.",
    },
    {
      heading: "Inspire others",
      paragraph:
        "Elvenco thinks every player can be an example, whatever his age or level. Through your attitude in training, your politeness and the way you react to a mistake or a defeat, you show others the way, especially the younger ones who are watching you. Help a teammate who is struggling, share your advice and stay positive. Leadership does not depend on the captain's armband: it is built by example.",
    },
    {
      heading: "Believe in yourself",
      paragraph:
        "To finish, Elvenco invites every young player to believe in himself. Confidence comes from the work you have done: the better you prepare, the more confident you can be. Set yourself goals, celebrate your progress and don't let anyone tell you that your dreams are impossible. In short, his advice is this: work hard, respect your teammates, master the fundamentals, take care of your body, play with passion, learn from defeats, keep calm, respect your opponents, inspire others and believe in yourself.",
    },
  ],
};

/**
 * Importers share this one object rather than getting copies, because a module body runs once. The
 * const only stops the name from being rebound; nothing here freezes the fields or the sections
 * array at run time, so code that sorts or edits them in place would change the page for its other
 * readers too. A default export leaves the local name to the importer, which matters because the
 * French page uses the same identifier: loading both in one place takes two different names.
 */
export default elvenco;

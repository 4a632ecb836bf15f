/*
 * Supplies one English advice page in the LegendPage shape, written as finished prose. The
 * introduction sets the number of pieces of advice at ten, the sections deliver them in order, and
 * the final paragraph repeats them in short form. These three places have to agree, and neither
 * the type nor the code here compares them, so a mismatch would compile without complaint.
 */
import type { LegendPage } from "../legendPage.ts";

const corvadan: LegendPage = {
  name: "Corvadan",
  introduction:
    "Corvadan is admired for his football intelligence and his composure in the big moments. He likes to remind people that football rewards those who think as much as they run. Here are the ten pieces of advice Corvadan shares with young players to help them grow on the pitch and off it.",
  sections: [
    {
      heading: "Work hard",
      paragraph:
        "For Corvadan, effort is the foundation of everything. Every training session counts, even the one on a rainy Monday morning. Give your best in every drill, because matches are prepared in training. Talent opens doors, but only hard work lets you walk through them. Be the one who always does a little more, without ever doing it at the expense of recovery.",
    },
    {
      heading: "Master the basics",
      paragraph:
        "Corvadan insists: great players don't do extraordinary things, they do simple things perfectly. Control, passing, shooting, positioning and heading must become automatic. Repeat them with both feet, at match speed, until you no longer need to think about them. A player who has mastered the basics can concentrate on the game instead of concentrating on the ball.",
    },
    {
      heading: "Play intelligently",
      paragraph:
        "According to Corvadan, the brain is a footballer's most important muscle. Before you receive the ball, look around you. Choose the simplest and most effective option rather than the most spectacular one. Save your energy when the ball is far away so that you are at a hundred per cent when it comes. Understand your coach's plan and everyone's role. Playing intelligently often means doing less, but at the right moment.",
    },
    {
      heading: "Work as a team",
      paragraph:
        "Corvadan points out that the best player in the world can do nothing alone against eleven opponents. Move to give your teammates options, cover for the one who goes forward and keep talking. Accept your role, even if it is less visible, because every position is essential. Share wins and defeats with the group. A team that works together is always stronger than the sum of its individuals.",
    },
    {
      heading: "Handle pressure",
      paragraph:
        "Corvadan has a simple method for the big moments: breathe, focus on the next action and forget what you cannot control. Before a penalty or a decisive match, take a few slow, deep breaths and go through a routine you know well. Don't think about the result, think about the action. Pressure is a privilege: it means the moment matters. Learn to tame it rather than run away from it.",
    },
    {
      heading: "Train regularly",
      paragraph:
        "According to Corvadan, three short sessions are worth more than one long one. Your body and your technique improve through regular repetition, not through isolated efforts. Train several times a week, even fifteen minutes alone with a ball, and keep one full day of rest. Write down your sessions and your progress in a notebook. Consistency turns small daily gains into big differences by the end of a season.",
    },
    {
      heading: "Take care of your body",
      paragraph:
        "Corvadan sees recovery as part of training. Warm up properly, stretch after exercise, eat a balanced diet, drink water regularly and get enough sleep. Don't play injured: tell your coach or a doctor about any pain. A well-maintained body lets you play for longer, more often and at a higher level. Your body is your working tool, so treat it as one.",
    },
    {
      heading: "Learn from your mistakes",
      paragraph:
        "For Corvadan, a mistake is only a failure if you learn nothing from it. After a match, think calmly about what did not work: poor positioning, a misplaced pass, a bad decision. Understand why, then work on it in training. During the match, on the other hand, forget the mistake quickly so that you stay focused. The players who improve most are not those who get things wrong least, but those who learn most from their mistakes.",
    },
    {
      heading: "Believe in yourself",
      paragraph:
        "Corvadan explains that confidence is built through work and small successes. Remember your good matches, your progress and the skills you have now mastered that you could not do before. Talk to yourself positively: \u201cI'm ready\u201d, \u201cNext ball\u201d. Dare to call for the ball, dare to try. Even when things are going badly, believe in your ability to improve, because that belief is what will move you forward.",
    },
    {
      heading: "Respect the game and your opponents",
      paragraph:
        "To finish, Corvadan reminds us that football is above all a game played with rules and values. Respect the referee, even when you disagree, respect your opponents, without whom there would be no match, and refuse diving and cheating. Win with class, lose with dignity. In short: work hard, master the basics, play with your head, think team, tame the pressure, train regularly, look after your body, learn from your mistakes, believe in yourself and respect the game.",
    },
  ],
};

/**
 * Two sections lie close in subject and stay separate on purpose of the count: "Work hard" is
 * first and "Train regularly" is sixth, and the recap names both. Merging them would leave nine
 * sections against the ten announced. "Take care of your body" is also a heading in alvarenzo.ts,
 * with a different paragraph, so an edit to one page does not carry over to the other.
 */
export default corvadan;

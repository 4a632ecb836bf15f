/*
 * Supplies one English advice page as a constant object, with no logic of its own. The type import
 * is erased when the code is compiled, so the module loads nothing else at run time. Its ten
 * sections build up to a closing recap that names each of them again in the same order, which ties
 * the wording of the last paragraph to the whole list.
 */
import type { LegendPage } from "../legendPage.ts";

/**
 * The name is written out in the introduction and in every paragraph as well as in the name field;
 * nothing is filled in from that field. Changing the field alone would leave the old name in
 * eleven other texts. The recap follows the list by position: "Vision" is the third section and
 * appears as "read the game", and "Resilience" is the fifth and appears as "get back up". Swapping
 * two sections calls for swapping their phrases too.
 */
const brelicio: LegendPage = {
  name: "Brelicio",
  introduction:
    "Brelicio is known for his touch on the ball and the way he sees the game before anyone else. But behind the elegance of his play lies a method made of repetition, curiosity and respect. Here are the ten pieces of advice Brelicio offers to young players who dream of getting better.",
  sections: [
    {
      heading: "Hard work",
      paragraph:
        "For Brelicio, what looks easy in a match is the result of thousands of hours of practice. Pick up a ball whenever you can, in the playground, at the park or against a wall, and touch it with both feet. Set yourself a small goal every day, for example twenty good passes with your weaker foot, and don't stop until you reach it. Consistency always beats talent that doesn't work.",
    },
    {
      heading: "Technical mastery",
      paragraph:
        "Brelicio advises polishing the simple things first: the first touch, the short pass, running with the ball. A perfect first touch gives you one more second, and one second is enough to make the difference. Work slowly so that the movement is clean, then speed up. Juggle, pass against a wall, practise your directional first touch again and again. The ball should become a friend, not an object that keeps getting away from you.",
    },
    {
      heading: "Vision",
      paragraph:
        "According to Brelicio, the best pass is prepared before you receive the ball. Keep looking around you, to the left, to the right and behind you, so that you know where your teammates, your opponents and the free spaces are. That way, when the ball arrives, you already know what to do with it. Watch matches while following the movement off the ball, and ask yourself at every action what the best option was.",
    },
    {
      heading: "Adaptability",
      paragraph:
        "Brelicio points out that no two matches are alike: the pitch, the weather, the opponent, the score and the instructions all change. A great player adapts. Be ready to play in another position if the team needs it, to change the way you play against an opponent who presses high, or to defend more when the team is under pressure. Every new situation is a chance to learn and become a more complete player.",
    },
    {
      heading: "Resilience",
      paragraph:
        "For Brelicio, hard times reveal the real players. An injury, a spell on the bench, a defeat or a mistake can be discouraging; what matters is getting back up. Accept what happened, look for what you can learn from it, then get back to work. Surround yourself with people who support you. Every obstacle you overcome makes you stronger for the next one.",
    },
    {
      heading: "Team spirit",
      paragraph:
        "Brelicio likes to say that a good pass makes two players happy. Football is a team game: play for your teammates, celebrate their successes as if they were your own and help those who are doubting. On the pitch, talk, call for the ball and warn of danger. Off it, respect the group and its rules. A united team can beat opponents who look much stronger on paper.",
    },
    {
      heading: "Time management",
      paragraph:
        "Brelicio advises finding a balance between football, school and your personal life. Organise your days so that you give up nothing important: your studies remain essential, because not everyone turns professional and even professionals need a good education. Keep time for rest and sleep, which are part of training. A well-organised mind is a freer mind on the pitch.",
    },
    {
      heading: "Passion",
      paragraph:
        "According to Brelicio, passion drives everything else. It is what gets you outside in the cold to train and what pushes you to repeat a move again and again. Keep enjoying the game, even when the stakes get higher. Play with your friends, try new tricks, have fun with the ball. A player who loves what he does improves faster and passes his energy on to the whole team.",
    },
    {
      heading: "Learn from others",
      paragraph:
        "Brelicio advises watching the best and drawing inspiration from them, without trying to copy them completely. Look at how a player in your position moves into space, controls the ball and reacts after a mistake. Listen to your coaches and to the more experienced players at your club too, and don't hesitate to ask them for advice. Even your opponents can teach you something: note what gave you trouble and work on it.",
    },
    {
      heading: "Respect",
      paragraph:
        "Finally, Brelicio puts respect above everything: respect for teammates, opponents, referees, coaches and the game itself. Shake hands after the match, accept decisions even when you don't like them, and never try to hurt an opponent. In short, his advice is simple: work tirelessly, polish your technique, read the game, adapt, get back up, play for the team, manage your time, keep your passion, learn from others and respect everyone.",
    },
  ],
};

/**
 * Headings are distinct within this page but not between pages: "Hard work", "Team spirit" and
 * "Time management" also occur in alvarenzo.ts with other paragraphs. A heading alone therefore
 * does not identify a text; the page has to be known too. The same goes for editing by search and
 * replace, which would touch several pages at once.
 */
export default brelicio;

/*
 * Supplies one English advice page as static data that is ready as soon as the module is loaded.
 * Its sections run from commitment to enjoyment, and the closing paragraph gathers all ten into
 * one sentence. That sentence follows the list order, and the introduction states the total, so
 * the page has to be edited as a whole and not section by section.
 */
import type { LegendPage } from "../legendPage.ts";

/**
 * The last section starts with "Finally" and ends with the recap, so a new section belongs before
 * it. An eleventh one, placed after "Humility" for example, would need "ten" changed in the
 * introduction and a phrase added between "stay humble" and "enjoy yourself". The recap rewords
 * some headings: "Creativity", the second section, becomes "dare to create", and
 * "Self-confidence", the fifth, becomes "believe in yourself".
 */
const dastorio: LegendPage = {
  name: "Dastorio",
  introduction:
    "Dastorio stands for football played with the heart: inventiveness, loyalty to his team and the joy of every ball. For him, you play first and foremost because you love the game, and everything else follows from that. Here are the ten pieces of advice Dastorio gives to young people who want to live their passion to the full.",
  sections: [
    {
      heading: "Passion and commitment",
      paragraph:
        "According to Dastorio, passion shows in everyday commitment. Loving football is not just loving to score goals: it is loving to train, to learn and to push yourself. Commit fully to what you do, in training as in matches. Be there, be on time, be focused. When passion and commitment go together, progress follows naturally.",
    },
    {
      heading: "Creativity",
      paragraph:
        "Dastorio encourages young players to be bold. Football is not just a series of drills: it is a game where imagination makes the difference. Try new moves in training, invent solutions, and play in the street or at the park with your friends, in small spaces where you learn to improvise. Don't be afraid to fail: creativity comes from trying many times. Then learn to choose the right moment to use your ideas in a match.",
    },
    {
      heading: "Hard work",
      paragraph:
        "For Dastorio, creativity without work leads nowhere. The moves that look like magic have been repeated thousands of times. Spend time on your technique every day: juggling, first touches, dribbling, shooting. Work on your weaker foot until it becomes strong. And when you are tired, remember why you started. Hard work turns the dream into reality.",
    },
    {
      heading: "The importance of the team",
      paragraph:
        "Dastorio often says that even the most gifted player needs the others. A dribble is worth nothing if there is nobody to receive the next pass, and a goal is often built on the work of several teammates. Put your talent at the service of the group, help the younger players and encourage those who are doubting. Celebrate together and support each other through hard times: that is how a team becomes a family.",
    },
    {
      heading: "Self-confidence",
      paragraph:
        "According to Dastorio, to try a move you have to believe you can pull it off. That confidence is built in training, through repetition, and through the successes you remember. Don't let one mistake or one criticism make you doubt everything. Keep your head up, call for the ball and try again. A confident player sets his talent free; a player who is afraid of failing hides it.",
    },
    {
      heading: "Respect for the game",
      paragraph:
        "Dastorio loves football the way it should be played: fairly. Respect the rules, the referee and your opponents. Refuse diving, dangerous challenges and provocation. A great match is played between two teams that respect each other. Help an opponent back to his feet and shake his hand at the end. Respecting the game also means respecting the people who make it possible: coaches, volunteers, parents and supporters.",
    },
    {
      heading: "Love of the shirt",
      paragraph:
        "For Dastorio, wearing your team's shirt is an honour. Defend its colours with pride and give everything for them in every match, whether it is important or not. Be loyal to your club, to your teammates and to those who have placed their trust in you. Represent your team with dignity, on the pitch and off it. Love of the shirt means playing for something bigger than yourself.",
    },
    {
      heading: "Perseverance",
      paragraph:
        "Dastorio reminds us that a footballer's path is full of obstacles: injuries, defeats, rejections, spells without playing. What matters is never giving up. When one door closes, keep working so that another one opens. Set yourself short-term goals to stay motivated, and measure your progress. Many players made it not because they were the most gifted, but because they never gave up.",
    },
    {
      heading: "Humility",
      paragraph:
        "According to Dastorio, the further you progress, the more down to earth you need to stay. Never think you have made it: there is always something to learn. Listen to advice, accept criticism and recognise your teammates' work in your successes. Stay the same person with your friends, your family and the people around you. Humility keeps your feet on the ground and your mind on the progress still to be made.",
    },
    {
      heading: "The joy of playing",
      paragraph:
        "Finally, Dastorio brings everything back to what matters most: enjoyment. We play football because we love it, and that joy must stay with you even when the stakes get higher. Smile, have fun with the ball and savour every match. A happy player plays better and makes others want to play with him. In short: live your passion with commitment, dare to create, work tirelessly, play for the team, believe in yourself, respect the game, love your shirt, persevere, stay humble and, above all, enjoy yourself.",
    },
  ],
};

/**
 * The constant's name is local to this module: a default import picks its own name, so renaming
 * the constant here affects no importer, while moving the file or dropping the default export
 * does. The const keyword fixes only the binding and does not freeze the object or its sections
 * array. Code that wants to sort or filter the sections should work on a copy, because the order
 * here is what the recap relies on.
 */
export default dastorio;

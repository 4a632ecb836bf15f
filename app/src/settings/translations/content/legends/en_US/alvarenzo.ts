/*
 * Supplies one English advice page as plain data: a name, an introduction and an ordered list of
 * sections, each with a heading and a paragraph. The texts depend on one another. The introduction
 * announces ten pieces of advice, the list holds ten, and the last paragraph sums them up in list
 * order. Adding, removing or moving a section therefore means editing the introduction's count or
 * the closing summary as well.
 */
import type { LegendPage } from "../legendPage.ts";

/**
 * The annotation has the compiler check the literal here, so a missing or misspelled field is
 * reported in this file and not where the page is used. Sections carry no id or number, which
 * leaves their position as the only order. The last one opens with "To finish" and must stay last.
 * To trace the summary: "Diet and fitness" is the second section and "eat well" is the second
 * item; "Look after your image" is ninth in both.
 */
const alvarenzo: LegendPage = {
  name: "Alvarenzo",
  introduction:
    "Alvarenzo is one of those players whose name alone brings to mind hard work and high standards. For him, talent is only a starting point: what makes a great player is what he builds every day, on the pitch and off it. Here are the ten pieces of advice Alvarenzo gives to young footballers who want to improve.",
  sections: [
    {
      heading: "Hard work",
      paragraph:
        "Alvarenzo never tires of saying it: nobody becomes good without working harder than the others. Get to training a little early, stay a few extra minutes to practise your shooting or your weaker foot, and give everything even in the drills you like least. The extra work nobody sees always ends up showing in matches. Don't count the hours, count the repetitions done well.",
    },
    {
      heading: "Diet and fitness",
      paragraph:
        "According to Alvarenzo, a footballer's body is also built at the dinner table. Eat a varied diet, with starchy foods for energy, protein for your muscles, fruit and vegetables at every meal, and drink water throughout the day. Avoid skipping meals and cut down on fizzy drinks and greasy food. Add fitness work all year round: endurance, speed, core strength. A fit player keeps a clear head until the very last minute.",
    },
    {
      heading: "Keep learning",
      paragraph:
        "Alvarenzo believes that a player who thinks he has learnt everything has already started going backwards. Listen to your coaches, ask questions, watch matches while following one player in your position, and try to understand why he stands here rather than there. Every season, set yourself a new skill to learn: a technical move, a better reading of the game, a new way of talking to your teammates. Curiosity is a talent you can grow.",
    },
    {
      heading: "Determination and self-belief",
      paragraph:
        "For Alvarenzo, confidence does not fall from the sky: it comes from preparation. When you have repeated a move hundreds of times, you know you can pull it off. Set yourself clear goals and hold on to them, even when results are slow to come. Rejections, matches on the bench and defeats are all part of the journey. Determination means keeping going when it is hard, without ever doubting that you can improve.",
    },
    {
      heading: "Time management",
      paragraph:
        "Alvarenzo advises organising your week like a real professional, even while you are at school. Plan your training, homework, meals and sleep, and stick to that plan. Sleep is not wasted time: it is when your body recovers and grows. Limit screen time in the evening. An organised player arrives at training rested and with a clear mind, and still has time for family and friends, which matters too.",
    },
    {
      heading: "Team spirit",
      paragraph:
        "Alvarenzo reminds us that no player wins on his own. Pass when a teammate is in a better position, track back to help someone who is struggling, and encourage after a mistake instead of criticising. In the dressing room, be the one who brings people together, not the one who divides them. The best teams are not always those with the best players, but those where everyone plays for the others. Your worth is also measured by what you bring to the group.",
    },
    {
      heading: "Mental preparation",
      paragraph:
        "Before every match, Alvarenzo recommends taking a few quiet minutes to get ready. Breathe slowly, picture your first actions going well, and remind yourself of your role and your goals. During the match, stay focused on the next action rather than on the score or on a past mistake. Nerves are normal: they show that you are ready. Learn to use them as energy, and train your mind as regularly as your legs.",
    },
    {
      heading: "Stay humble",
      paragraph:
        "Alvarenzo warns against pride, which has ended many promising careers. After a win or a great goal, thank your teammates and your coach, and get back to work the very next day. Respect everyone: opponents, referees, club staff and supporters. Stay open to criticism, because it shows you where to improve. Humility does not mean lacking ambition: it means knowing that there is still a long way to go.",
    },
    {
      heading: "Look after your image",
      paragraph:
        "According to Alvarenzo, your behaviour speaks for you, on the pitch and on social media alike. A scout also watches how you react to a referee's decision, how you talk to your teammates and what you post online. Think before you post, don't rise to provocation and show a positive image: hard work, respect and the joy of playing. A good reputation takes years to build and can be lost in an instant.",
    },
    {
      heading: "Take care of your body",
      paragraph:
        "To finish, Alvarenzo insists on respecting your body, every footballer's tool. Warm up before every effort, stretch afterwards, sleep eight to ten hours a night and listen to pain instead of ignoring it. An injury treated early heals quickly; an injury neglected can cost you a season. In short, his advice comes down to a few words: work hard, eat well, keep learning, believe in yourself, get organised, play for the team, prepare your mind, stay humble, look after your image and take care of your body.",
    },
  ],
};

/**
 * The page is exported as one object, unlike the family files, whose default export is a flat
 * record of numbered keys. It is not listed in contentFamilies, so loadContent and familyOfKey do
 * not cover it. A module is evaluated once, so importers share this same object, and a change made
 * to it by one of them would be seen by the others.
 */
export default alvarenzo;

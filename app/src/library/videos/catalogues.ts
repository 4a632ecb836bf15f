import type { VideoInfo } from "./VideoInfo.ts";

/** The three catalogues of the training library. */
export type CatalogueName = "PosteGardien" | "PosteAuther" | "CorpsExvideo";

const goalkeeperIds = [
  "YZ1iHNPH6oA",
  "k1i6kWXi2Ls",
  "xliP62TKqIw",
  "p5_5gP2rqiE",
  "lQQUrbATlhI",
  "O_SqhE2MbZw",
  "vxtsvUrSC1w",
  "Hy10XUls8xs",
  "yfvj7E14lAM",
  "vbtGG9Kiqmc",
];

const commonIds = [
  "AesPWLtCQR4",
  "GvW_xScj-Lc",
  "tFKdL_a31Pg",
  "e5RxAJM-oxc",
  "ud84rp3Vphs",
  "dLVqO2RgP3A",
  "4vBZzkVRqbE",
  "Y9Af7MwsSvc",
  "-9p1v9HhnLM",
  "gkzX1STqQkk",
  "ydPdGxHvID4",
  "U8WCRz0Yh4Q",
  "L8taGwfp2sU",
  "Xim8-lUZnsA",
  "FS1LrWzSSmQ",
  "UXwUQmVLzik",
  "fsi6QrlnzVM",
  "JqxwTcpf07w",
  "PagCekTH7XI",
  "tavdXX_Srcg",
  "vpT1kQ3ALN0",
  "8mncCD2cd7w",
  "O7HnWFUPoQM",
  "S4EDBmx-Ib4",
  "J8WCWu1OIhM",
];

const physicalIds = [
  "3lnQjuwfwcM",
  "vAtAHwhIbXc",
  "FY0Yrfu3wZc",
  "hQKepswVvWw",
  "I9nG-G4B5Bs",
  "8PwoytUU06g",
  "P1mInEK7BEU",
  "9p7-YC91Q74",
  "0zhvUV1bAVQ",
  "NDw5dxst_ls",
  "X6gWQ1Lcvjg",
  "XtpG2I0YPyA",
  "wjBrhKM90Sg",
  "RU5Fjxrglio",
  "5YBzYZPI-iE",
  "tMY5Cj39xN8",
  "-As5gba51Os",
  "2NPc6loEWO4",
  "dkVdcMFauP0",
  "Zdq6X4QlRg4",
  "zDA3e3oYIg4",
  "3lfBP1OdoG0",
  "FSSDLDhbacc",
  "Ge29XamgZ4k",
];

type Titles = (position: number) => VideoInfo["titles"];

// The number in a title is the entry's place in its list.
function entries(ids: readonly string[], titles: Titles): readonly VideoInfo[] {
  return Object.freeze(
    ids.map((videoId, index) => Object.freeze({ videoId, titles: Object.freeze(titles(index + 1)) })),
  );
}

const training: Titles = (n) => ({ fr_FR: `Formations vidéos ${n}`, en_US: `Training video ${n}` });

/** Each catalogue's entries, in list order. */
export const catalogues: Readonly<Record<CatalogueName, readonly VideoInfo[]>> = {
  PosteGardien: entries(goalkeeperIds, training),
  // Entry 14's French title has no blank before its number.
  PosteAuther: entries(commonIds, (n) => (n === 14 ? { ...training(n), fr_FR: "Formations vidéos14" } : training(n))),
  CorpsExvideo: entries(physicalIds, (n) => ({ fr_FR: `Exercices physiques ${n}`, en_US: `Physical exercise ${n}` })),
};

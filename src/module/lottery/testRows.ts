// Prize rows of every type for the wheel's tests (row 9 a second, faster speed-up).
export const ROULETTE = [
  { id: 1, name: "c", type: 1, param: { time: 60 }, desc: "" },
  { id: 2, name: "c", type: 1, param: { time: 300 }, desc: "" },
  { id: 3, name: "c", type: 1, param: { time: 1800 }, desc: "" },
  { id: 4, name: "s", type: 2, param: { k: 2, time: 60 }, desc: "" },
  { id: 5, name: "d", type: 4, param: { n: 5 }, desc: "" },
  { id: 6, name: "st", type: 6, param: {}, desc: "" },
  { id: 7, name: "ch", type: 5, param: {}, desc: "" },
  { id: 8, name: "e", type: 3, param: { n: 2 }, desc: "" },
  { id: 9, name: "s3", type: 2, param: { k: 3, time: 60 }, desc: "" },
];

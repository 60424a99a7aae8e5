/** `n` birthday gifts as the server lists them, ids from 51: "礼1" at ¥1, "礼2" at ¥2, ... */
export const birthdayGifts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ libation_id: 51 + i, libation_name: '礼' + (i + 1), source_url: `https://oss.example/g${i + 1}.png`, money: String(i + 1) }))

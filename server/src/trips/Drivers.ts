import { digitsIn, inLanguage, LANGUAGE_TAGS, type Language, type Localized } from "../i18n/Language";
import type { Random } from "../Random";

const FIRST = ["Rahim", "Karim", "Jamal", "Sohel", "Arif", "Mizanur", "Shafiqul", "Nasir", "Habib", "Rafiq", "Tanvir", "Imran"];
const LAST = ["Uddin", "Hossain", "Ahmed", "Islam", "Rahman", "Chowdhury", "Mia", "Sarker", "Khan", "Talukder"];
const CARS: Record<string, string[]> = {
  sedan: ["Toyota Axio", "Toyota Allion", "Toyota Premio", "Honda Grace"],
  suv: ["Toyota Noah", "Toyota Hiace", "Mitsubishi Pajero"],
  premium: ["Toyota Camry", "Toyota Harrier", "Honda Vezel"],
  moto: ["Bajaj Pulsar", "TVS Apache", "Honda CB Hornet", "Suzuki Gixxer"],
  cng: ["Bajaj RE CNG"],
};
const COLORS = ["White", "Silver", "Black", "Grey", "Blue", "Red"];
const CNG_COLOR = "Green";

/** The car colours as the rider reads them; the trip keeps the English name. */
export const COLOR_NAMES: Readonly<Record<string, Localized>> = {
  White: { en: "White", bn: "সাদা", hi: "सफ़ेद" },
  Silver: { en: "Silver", bn: "সিলভার", hi: "सिल्वर" },
  Black: { en: "Black", bn: "কালো", hi: "काला" },
  Grey: { en: "Grey", bn: "ধূসর", hi: "स्लेटी" },
  Blue: { en: "Blue", bn: "নীল", hi: "नीला" },
  Red: { en: "Red", bn: "লাল", hi: "लाल" },
  Green: { en: "Green", bn: "সবুজ", hi: "हरा" },
};

/** The drivers' first and last names in Bengali and Devanagari script; the trip keeps the Latin spelling. */
export const NAME_PARTS: Readonly<Record<string, Localized>> = {
  Rahim: { en: "Rahim", bn: "রহিম", hi: "रहीम" },
  Karim: { en: "Karim", bn: "করিম", hi: "करीम" },
  Jamal: { en: "Jamal", bn: "জামাল", hi: "जमाल" },
  Sohel: { en: "Sohel", bn: "সোহেল", hi: "सोहेल" },
  Arif: { en: "Arif", bn: "আরিফ", hi: "आरिफ़" },
  Mizanur: { en: "Mizanur", bn: "মিজানুর", hi: "मिज़ानुर" },
  Shafiqul: { en: "Shafiqul", bn: "শফিকুল", hi: "शफ़ीकुल" },
  Nasir: { en: "Nasir", bn: "নাসির", hi: "नासिर" },
  Habib: { en: "Habib", bn: "হাবিব", hi: "हबीब" },
  Rafiq: { en: "Rafiq", bn: "রফিক", hi: "रफ़ीक" },
  Tanvir: { en: "Tanvir", bn: "তানভীর", hi: "तनवीर" },
  Imran: { en: "Imran", bn: "ইমরান", hi: "इमरान" },
  Uddin: { en: "Uddin", bn: "উদ্দিন", hi: "उद्दीन" },
  Hossain: { en: "Hossain", bn: "হোসেন", hi: "हुसैन" },
  Ahmed: { en: "Ahmed", bn: "আহমেদ", hi: "अहमद" },
  Islam: { en: "Islam", bn: "ইসলাম", hi: "इस्लाम" },
  Rahman: { en: "Rahman", bn: "রহমান", hi: "रहमान" },
  Chowdhury: { en: "Chowdhury", bn: "চৌধুরী", hi: "चौधरी" },
  Mia: { en: "Mia", bn: "মিয়া", hi: "मिया" },
  Sarker: { en: "Sarker", bn: "সরকার", hi: "सरकार" },
  Khan: { en: "Khan", bn: "খান", hi: "ख़ान" },
  Talukder: { en: "Talukder", bn: "তালুকদার", hi: "तालुकदार" },
};

/** A stored driver name in the language's script, part by part; a part we have no spelling for stays as stored. */
export const driverName = (stored: string, language: Language): string =>
  stored
    .split(" ")
    .map((part) => (NAME_PARTS[part] ? inLanguage(NAME_PARTS[part], language) : part))
    .join(" ");

// a Dhaka plate lettered in Bangla: "ঢাকা মেট্রো গ ১২-৩৪৫৬"
const PLATE_CLASS_BN: Record<string, string> = { Ga: "গ", Cha: "ছ", La: "ল", Tha: "থ" };

/** A stored plate as the rider reads it: in Bangla as Bangladeshi plates are lettered; otherwise as stored. */
export function plateText(stored: string, language: Language): string {
  const m = /^Dhaka Metro (Ga|Cha|La|Tha) (\d+-\d+)$/.exec(stored);
  if (language !== "bn" || !m) return stored;
  // words as the English plate has them, so the app drops the city words alike and keeps the class letter
  return `ঢাকা মেট্রো ${PLATE_CLASS_BN[m[1]]} ${digitsIn(m[2], LANGUAGE_TAGS.bn)}`;
}

/** A stored car colour in the language; a colour we have no name for stays as stored. */
export const carColour = (stored: string, language: Language): string => (COLOR_NAMES[stored] ? inLanguage(COLOR_NAMES[stored], language) : stored);
// Dhaka Metro registration classes: Ga for cars, Cha for microbuses, La for motorbikes, Tha for CNGs
const PLATE_CLASS: Record<string, string> = { sedan: "Ga", premium: "Ga", suv: "Cha", moto: "La", cng: "Tha" };

const pick = <T>(r: Random, list: readonly T[]): T => list[Math.floor(r() * list.length)];
const digits = (r: Random, n: number) => Array.from({ length: n }, () => Math.floor(r() * 10)).join("");

/** A made-up driver for a vehicle kind, drawn from the random source. */
export function makeDriver(r: Random, vehicle: string): Record<string, unknown> {
  const cls = PLATE_CLASS[vehicle] ?? "Ga";
  return {
    id: `d_${digits(r, 6)}`,
    name: `${pick(r, FIRST)} ${pick(r, LAST)}`,
    rating: Math.round((4.6 + r() * 0.4) * 100) / 100,
    trips: 200 + Math.floor(r() * 4800),
    carModel: pick(r, CARS[vehicle] ?? CARS.sedan),
    carColor: vehicle === "cng" ? CNG_COLOR : pick(r, COLORS),
    plate: `Dhaka Metro ${cls} ${10 + Math.floor(r() * 40)}-${digits(r, 4)}`,
    years: 1 + Math.floor(r() * 9),
    phone: `+8801${7 + Math.floor(r() * 3)}${digits(r, 8)}`,
  };
}

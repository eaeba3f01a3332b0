import { inLanguage, type Language, type Localized } from "../i18n/Language";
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

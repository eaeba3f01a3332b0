import type { Localized } from "./Language";

/**
 * The server's own sentences (refusals, alerts, inbox messages, offers) in ICU MessageFormat, English first.
 * The English texts are the ones riders and tests have always read: change them only with their callers.
 * `{x, taka}` is a whole-taka amount, `{x, dhakaTime}` a clock time in Dhaka, `{x, digits}` a PIN or code,
 * all in the language's digits; `{x, number}` is a number so. Bangla and Hindi speak to the rider with আপনি / आप.
 */
export const TEXTS = {
  // sign-in, sessions and requests
  signInAgain: { en: "Please sign in again", bn: "অনুগ্রহ করে আবার সাইন ইন করুন", hi: "कृपया फिर से साइन इन करें" },
  accountDeleted: {
    en: "This account is deleted. Restore it to use it again.",
    bn: "এই অ্যাকাউন্টটি মুছে ফেলা হয়েছে। আবার ব্যবহার করতে অ্যাকাউন্টটি ফিরিয়ে আনুন।",
    hi: "यह खाता हटा दिया गया है। इसे फिर से इस्तेमाल करने के लिए खाता वापस लाएँ।",
  },
  bodyNotJson: { en: "The request body is not valid JSON", bn: "অনুরোধটি পড়া যায়নি। আবার চেষ্টা করুন।", hi: "अनुरोध पढ़ा नहीं जा सका। फिर से कोशिश करें।" },
  keyRequired: { en: "An Idempotency-Key header is required", bn: "অনুরোধটি অসম্পূর্ণ। আবার চেষ্টা করুন।", hi: "अनुरोध अधूरा है। फिर से कोशिश करें।" },
  keyOtherRoute: {
    en: "This Idempotency-Key was already used for another request",
    bn: "এই অনুরোধটি আগেই অন্য একটি কাজের জন্য পাঠানো হয়েছিল",
    hi: "यह अनुरोध पहले ही किसी दूसरे काम के लिए भेजा जा चुका है",
  },
  keyOtherBody: {
    en: "This key was used for a different request",
    bn: "এই অনুরোধটি আগে ভিন্ন তথ্য দিয়ে পাঠানো হয়েছিল",
    hi: "यह अनुरोध पहले अलग जानकारी के साथ भेजा गया था",
  },
  requestRunning: { en: "This request is already being processed", bn: "এই অনুরোধটির কাজ এখন চলছে", hi: "इस अनुरोध पर पहले से काम चल रहा है" },
  unexpected: { en: "Unexpected error", bn: "কোনো একটি সমস্যা হয়েছে", hi: "कोई गड़बड़ी हो गई" },
  riderAppOnly: {
    en: "This app is for riders. Use the driver app to sign in as a driver.",
    bn: "এই অ্যাপটি যাত্রীদের জন্য। ড্রাইভার হিসেবে সাইন ইন করতে ড্রাইভার অ্যাপ ব্যবহার করুন।",
    hi: "यह ऐप सवारियों के लिए है। ड्राइवर के रूप में साइन इन करने के लिए ड्राइवर ऐप इस्तेमाल करें।",
  },
  codeWait: {
    en: "Please wait {seconds, plural, one {# second} other {# seconds}} before asking for a new code",
    bn: "নতুন কোড চাওয়ার আগে অনুগ্রহ করে {seconds, number} সেকেন্ড অপেক্ষা করুন",
    hi: "नया कोड माँगने से पहले कृपया {seconds, number} सेकंड रुकें",
  },
  codeExpired: {
    en: "This code has expired. Ask for a new one.",
    bn: "এই কোডের মেয়াদ শেষ হয়ে গেছে। নতুন একটি কোড চেয়ে নিন।",
    hi: "इस कोड की समय-सीमा खत्म हो गई है। नया कोड माँगें।",
  },
  codeTooManyTries: {
    en: "Too many wrong tries. Ask for a new code.",
    bn: "অনেকবার ভুল চেষ্টা হয়েছে। নতুন একটি কোড চেয়ে নিন।",
    hi: "बहुत बार गलत कोशिश हुई। नया कोड माँगें।",
  },
  codeWrong: {
    en: "That code isn't right. Check it and try again.",
    bn: "কোডটি সঠিক নয়। দেখে নিয়ে আবার চেষ্টা করুন।",
    hi: "यह कोड सही नहीं है। जाँचकर फिर से कोशिश करें।",
  },
  capCodesPhone: {
    en: "Too many codes were asked for this number today. Try again in {wait}.",
    bn: "আজ এই নম্বরের জন্য অনেকবার কোড চাওয়া হয়েছে। {wait} পরে আবার চেষ্টা করুন।",
    hi: "आज इस नंबर के लिए बहुत बार कोड माँगे गए। {wait} बाद फिर से कोशिश करें।",
  },
  capCodesAddress: {
    en: "Too many codes were asked from this network today. Try again in {wait}.",
    bn: "আজ এই নেটওয়ার্ক থেকে অনেকবার কোড চাওয়া হয়েছে। {wait} পরে আবার চেষ্টা করুন।",
    hi: "आज इस नेटवर्क से बहुत बार कोड माँगे गए। {wait} बाद फिर से कोशिश करें।",
  },
  capWrongPhone: {
    en: "Too many wrong codes for this number today. Try again in {wait}.",
    bn: "আজ এই নম্বরে অনেকবার ভুল কোড দেওয়া হয়েছে। {wait} পরে আবার চেষ্টা করুন।",
    hi: "आज इस नंबर पर बहुत बार गलत कोड डाले गए। {wait} बाद फिर से कोशिश करें।",
  },
  capWrongAddress: {
    en: "Too many wrong codes from this network today. Try again in {wait}.",
    bn: "আজ এই নেটওয়ার্ক থেকে অনেকবার ভুল কোড দেওয়া হয়েছে। {wait} পরে আবার চেষ্টা করুন।",
    hi: "आज इस नेटवर्क से बहुत बार गलत कोड डाले गए। {wait} बाद फिर से कोशिश करें।",
  },
  hours: { en: "{n, plural, one {# hour} other {# hours}}", bn: "{n, number} ঘণ্টা", hi: "{n, number} घंटे" },
  minutes: { en: "{n, plural, one {# minute} other {# minutes}}", bn: "{n, number} মিনিট", hi: "{n, number} मिनट" },
  wrongCodesWait: {
    en: "Too many wrong codes. Try again in {wait}.",
    bn: "অনেকবার ভুল কোড দেওয়া হয়েছে। {wait} পরে আবার চেষ্টা করুন।",
    hi: "बहुत बार गलत कोड डाले गए। {wait} बाद फिर से कोशिश करें।",
  },
  signInExpired: {
    en: "This sign-in has expired. Start again.",
    bn: "এই সাইন-ইনের মেয়াদ শেষ হয়ে গেছে। আবার শুরু করুন।",
    hi: "इस साइन-इन का समय खत्म हो गया। फिर से शुरू करें।",
  },
  signInTooManyTries: { en: "Too many wrong tries. Start again.", bn: "অনেকবার ভুল চেষ্টা হয়েছে। আবার শুরু করুন।", hi: "बहुत बार गलत कोशिश हुई। फिर से शुरू करें।" },
  factorWrong: {
    en: "That isn't right. Check it and try again.",
    bn: "এটি সঠিক নয়। দেখে নিয়ে আবার চেষ্টা করুন।",
    hi: "यह सही नहीं है। जाँचकर फिर से कोशिश करें।",
  },
  passwordTooShort: {
    en: "Use at least {count, number} characters",
    bn: "কমপক্ষে {count, number}টি অক্ষর ব্যবহার করুন",
    hi: "कम से कम {count, number} अक्षर इस्तेमाल करें",
  },
  passwordTooCommon: {
    en: "This password is too easy to guess. Choose another one.",
    bn: "এই পাসওয়ার্ডটি খুব সহজেই অনুমান করা যায়। অন্য একটি বেছে নিন।",
    hi: "इस पासवर्ड का अंदाज़ा लगाना बहुत आसान है। कोई दूसरा चुनें।",
  },
  passkeyRefused: {
    en: "This passkey could not be checked. Try again.",
    bn: "এই পাসকি যাচাই করা যায়নি। আবার চেষ্টা করুন।",
    hi: "इस पासकी की जाँच नहीं हो सकी। फिर से कोशिश करें।",
  },
  passkeySaved: { en: "This passkey is already saved", bn: "এই পাসকিটি আগেই সেভ করা আছে", hi: "यह पासकी पहले से सेव है" },
  passkeyUnknown: {
    en: "This passkey isn't saved on any account. Sign in with your phone number.",
    bn: "এই পাসকিটি কোনো অ্যাকাউন্টে সেভ করা নেই। আপনার ফোন নম্বর দিয়ে সাইন ইন করুন।",
    hi: "यह पासकी किसी भी खाते में सेव नहीं है। अपने फ़ोन नंबर से साइन इन करें।",
  },
  passkeyNotFound: { en: "Passkey not found", bn: "পাসকিটি পাওয়া যায়নি", hi: "पासकी नहीं मिली" },
  passkeyExpired: {
    en: "This passkey request has expired. Try again.",
    bn: "পাসকির অনুরোধের সময় পেরিয়ে গেছে। আবার চেষ্টা করুন।",
    hi: "पासकी अनुरोध का समय खत्म हो गया। फिर से कोशिश करें।",
  },
  currentPasswordWrong: { en: "Your current password isn't right", bn: "আপনার বর্তমান পাসওয়ার্ডটি সঠিক নয়", hi: "आपका मौजूदा पासवर्ड सही नहीं है" },
  setPasswordFirst: {
    en: "Set a password first: with text message, sign-ins on a new device ask for it",
    bn: "আগে একটি পাসওয়ার্ড সেট করুন: টেক্সট মেসেজ বেছে নিলে নতুন ডিভাইসে সাইন ইন করার সময় এটি চাওয়া হবে",
    hi: "पहले एक पासवर्ड सेट करें: टेक्स्ट मैसेज चुनने पर नए डिवाइस पर साइन इन करते समय यह माँगा जाएगा",
  },
  authenticatorWrong: {
    en: "That code isn't right. Check your authenticator app and try again.",
    bn: "কোডটি সঠিক নয়। আপনার অথেনটিকেটর অ্যাপ দেখে আবার চেষ্টা করুন।",
    hi: "यह कोड सही नहीं है। अपना ऑथेंटिकेटर ऐप देखकर फिर से कोशिश करें।",
  },
  endOwnSignIn: { en: "To end this sign-in, sign out", bn: "এই সাইন-ইনটি শেষ করতে সাইন আউট করুন", hi: "इस साइन-इन को खत्म करने के लिए साइन आउट करें" },
  signInEnded: { en: "This sign-in has already ended", bn: "এই সাইন-ইনটি আগেই শেষ হয়েছে", hi: "यह साइन-इन पहले ही खत्म हो चुका है" },

  // booking and trips
  serviceDisabled: { en: "Rides are not available in this area yet", bn: "এই এলাকায় এখনো রাইড পাওয়া যায় না", hi: "इस इलाके में अभी राइड उपलब्ध नहीं है" },
  outsideArea: { en: "This place is outside the area we serve", bn: "এই জায়গাটি আমাদের সেবা এলাকার বাইরে", hi: "यह जगह हमारे सेवा क्षेत्र से बाहर है" },
  productNotOffered: { en: "This ride type is not offered in your area", bn: "আপনার এলাকায় এই ধরনের রাইড পাওয়া যায় না", hi: "आपके इलाके में इस तरह की राइड उपलब्ध नहीं है" },
  paymentNotAccepted: {
    en: "This payment method is not accepted in your area",
    bn: "আপনার এলাকায় এই পেমেন্ট পদ্ধতি নেওয়া হয় না",
    hi: "आपके इलाके में यह भुगतान तरीका स्वीकार नहीं किया जाता",
  },
  samePlace: { en: "Pickup and destination are the same place", bn: "পিকআপ আর গন্তব্য একই জায়গা", hi: "पिकअप और मंज़िल एक ही जगह हैं" },
  rideInProgress: {
    en: "You already have a ride in progress. Finish or cancel it before you book another.",
    bn: "আপনার একটি রাইড এখন চলছে। আরেকটি বুক করার আগে সেটি শেষ বা বাতিল করুন।",
    hi: "आपकी एक राइड अभी चल रही है। दूसरी बुक करने से पहले उसे पूरा या रद्द करें।",
  },
  clearOutstanding: { en: "Please clear your outstanding balance", bn: "অনুগ্রহ করে আপনার বকেয়া পরিশোধ করুন", hi: "कृपया अपनी बकाया राशि चुकाएँ" },
  priceChanged: {
    en: "The price of this ride is now {price, taka}. Check it and request again.",
    bn: "এই রাইডের ভাড়া এখন {price, taka}। দেখে নিয়ে আবার অনুরোধ করুন।",
    hi: "इस राइड का किराया अब {price, taka} है। जाँचकर फिर से अनुरोध करें।",
  },
  walletTooLowForRide: {
    en: "Your QIRO Cash balance is too low for this ride. Top up or choose another way to pay.",
    bn: "এই রাইডের জন্য আপনার QIRO Cash ব্যালেন্স যথেষ্ট নয়। টপ আপ করুন অথবা অন্যভাবে পেমেন্ট করুন।",
    hi: "इस राइड के लिए आपका QIRO Cash बैलेंस कम है। टॉप अप करें या भुगतान का कोई दूसरा तरीका चुनें।",
  },
  methodDeclined: {
    en: "Your payment method was declined. Choose another way to pay.",
    bn: "আপনার পেমেন্ট পদ্ধতিটি গ্রহণ করা হয়নি। অন্যভাবে পেমেন্ট করুন।",
    hi: "आपका भुगतान तरीका अस्वीकार कर दिया गया। भुगतान का कोई दूसरा तरीका चुनें।",
  },
  pickupTooSoon: {
    en: "Choose a pickup time at least {minutes, number} minutes from now",
    bn: "এখন থেকে কমপক্ষে {minutes, number} মিনিট পরের একটি পিকআপের সময় বেছে নিন",
    hi: "अभी से कम से कम {minutes, number} मिनट बाद का पिकअप समय चुनें",
  },
  pickupPassed: { en: "This pickup time has already passed", bn: "এই পিকআপের সময় পেরিয়ে গেছে", hi: "यह पिकअप समय निकल चुका है" },
  pickupTooFar: {
    en: "Rides can be reserved up to {days, number} days ahead",
    bn: "সর্বোচ্চ {days, number} দিন আগে পর্যন্ত রাইড রিজার্ভ করা যায়",
    hi: "राइड ज़्यादा से ज़्यादा {days, number} दिन पहले तक रिज़र्व की जा सकती है",
  },
  pickupAtInvalid: { en: "pickupAt must be an ISO date-time with a zone", bn: "পিকআপের সময়টি সঠিক নয়", hi: "पिकअप का समय सही नहीं है" },
  reservationClash: {
    en: "You already have a ride reserved for {time, dhakaTime}. Reservations need to be at least an hour apart.",
    bn: "{time, dhakaTime}-এর জন্য আপনার একটি রাইড আগেই রিজার্ভ করা আছে। দুটি রিজার্ভেশনের মধ্যে কমপক্ষে এক ঘণ্টার ব্যবধান থাকতে হবে।",
    hi: "{time, dhakaTime} के लिए आपकी एक राइड पहले से रिज़र्व है। दो रिज़र्वेशन के बीच कम से कम एक घंटे का अंतर होना चाहिए।",
  },
  searchStarted: {
    en: "The search for this ride has started: its time can't be changed any more",
    bn: "এই রাইডের জন্য ড্রাইভার খোঁজা শুরু হয়ে গেছে: এর সময় আর বদলানো যাবে না",
    hi: "इस राइड के लिए ड्राइवर की खोज शुरू हो गई है: अब इसका समय नहीं बदला जा सकता",
  },
  driverUnreachable: {
    en: "Your driver can't be reached through this trip any more",
    bn: "এই ট্রিপের মাধ্যমে আপনার ড্রাইভারের সাথে আর যোগাযোগ করা যাবে না",
    hi: "इस ट्रिप के ज़रिए अब आपके ड्राइवर से संपर्क नहीं हो सकता",
  },
  cannotCancel: { en: "This ride can't be canceled any more", bn: "এই রাইড আর বাতিল করা যাবে না", hi: "यह राइड अब रद्द नहीं की जा सकती" },
  cancelFeeArrived: {
    en: "Your driver has arrived. Canceling now costs {fee, taka}.",
    bn: "আপনার ড্রাইভার পৌঁছে গেছেন। এখন বাতিল করলে {fee, taka} লাগবে।",
    hi: "आपका ड्राइवर पहुँच गया है। अभी रद्द करने पर {fee, taka} लगेंगे।",
  },
  cancelFeeOnTheWay: {
    en: "Your driver is already on the way. Canceling now costs {fee, taka}.",
    bn: "আপনার ড্রাইভার ইতিমধ্যে রওনা হয়েছেন। এখন বাতিল করলে {fee, taka} লাগবে।",
    hi: "आपका ड्राइवर रास्ते में है। अभी रद्द करने पर {fee, taka} लगेंगे।",
  },
  retryOnlyNoDrivers: {
    en: "Only a search that found no driver can be retried",
    bn: "যে খোঁজে কোনো ড্রাইভার পাওয়া যায়নি, শুধু সেটিই আবার চেষ্টা করা যায়",
    hi: "सिर्फ़ वही खोज दोबारा की जा सकती है जिसमें कोई ड्राइवर नहीं मिला",
  },
  rideNothingToPay: { en: "This ride has nothing left to pay", bn: "এই রাইডের আর কিছু পরিশোধ করার নেই", hi: "इस राइड का कोई भुगतान बाकी नहीं है" },
  paymentRunning: { en: "This payment is already being processed", bn: "এই পেমেন্টটির কাজ এখন চলছে", hi: "इस भुगतान पर पहले से काम चल रहा है" },
  walletTooLow: {
    en: "Your QIRO Cash balance is too low. Choose another way to pay.",
    bn: "আপনার QIRO Cash ব্যালেন্স যথেষ্ট নয়। অন্যভাবে পেমেন্ট করুন।",
    hi: "आपका QIRO Cash बैलेंस कम है। भुगतान का कोई दूसरा तरीका चुनें।",
  },
  paymentDeclined: {
    en: "Your payment was declined. Choose another way to pay.",
    bn: "আপনার পেমেন্ট গ্রহণ করা হয়নি। অন্যভাবে পেমেন্ট করুন।",
    hi: "आपका भुगतान अस्वीकार कर दिया गया। भुगतान का कोई दूसरा तरीका चुनें।",
  },
  nothingToPay: { en: "You have nothing left to pay", bn: "আপনার আর কিছু পরিশোধ করার নেই", hi: "आपका कोई भुगतान बाकी नहीं है" },
  balanceNow: { en: "Your balance is now {amount, taka}.", bn: "আপনার বকেয়া এখন {amount, taka}।", hi: "आपकी बकाया राशि अब {amount, taka} है।" },
  balanceNotInCash: {
    en: "A balance can't be paid in cash. Choose another way to pay.",
    bn: "বকেয়া নগদে পরিশোধ করা যায় না। অন্যভাবে পেমেন্ট করুন।",
    hi: "बकाया राशि नकद में नहीं चुकाई जा सकती। भुगतान का कोई दूसरा तरीका चुनें।",
  },
  balanceChanged: {
    en: "Your balance changed. Check it and pay again.",
    bn: "আপনার বকেয়া বদলে গেছে। দেখে নিয়ে আবার পেমেন্ট করুন।",
    hi: "आपकी बकाया राशि बदल गई है। जाँचकर फिर से भुगतान करें।",
  },
  rateWhenCompleted: {
    en: "You can rate a ride once it is completed",
    bn: "রাইড শেষ হওয়ার পরেই রেটিং দিতে পারবেন",
    hi: "राइड पूरी होने के बाद ही आप उसे रेटिंग दे सकते हैं",
  },
  alreadyRated: { en: "This ride is already rated", bn: "এই রাইডে আগেই রেটিং দেওয়া হয়েছে", hi: "इस राइड को पहले ही रेटिंग दी जा चुकी है" },
  tipWalletTooLow: {
    en: "Your rating was saved, but your QIRO Cash balance is too low for this tip.",
    bn: "আপনার রেটিং সেভ হয়েছে, কিন্তু এই টিপের জন্য আপনার QIRO Cash ব্যালেন্স যথেষ্ট নয়।",
    hi: "आपकी रेटिंग सेव हो गई, लेकिन इस टिप के लिए आपका QIRO Cash बैलेंस कम है।",
  },
  tipFailed: {
    en: "Your rating was saved, but your tip could not be charged.",
    bn: "আপনার রেটিং সেভ হয়েছে, কিন্তু টিপের টাকা নেওয়া যায়নি।",
    hi: "आपकी रेटिंग सेव हो गई, लेकिन टिप की राशि नहीं ली जा सकी।",
  },
  addCardFirst: { en: "Add a card first", bn: "আগে একটি কার্ড যোগ করুন", hi: "पहले एक कार्ड जोड़ें" },
  addBkashFirst: { en: "Add bKash first", bn: "আগে bKash যোগ করুন", hi: "पहले bKash जोड़ें" },
  addNagadFirst: { en: "Add Nagad first", bn: "আগে Nagad যোগ করুন", hi: "पहले Nagad जोड़ें" },
  tripNotFound: { en: "Trip not found", bn: "ট্রিপটি পাওয়া যায়নি", hi: "ट्रिप नहीं मिली" },
  chatClosed: {
    en: "You can message your driver while a driver is assigned",
    bn: "ড্রাইভার ঠিক হওয়ার পর থেকে রাইড চলা পর্যন্ত আপনি ড্রাইভারকে মেসেজ পাঠাতে পারবেন",
    hi: "ड्राइवर तय होने से लेकर राइड खत्म होने तक ही आप ड्राइवर को संदेश भेज सकते हैं",
  },
  tripEnded: { en: "This trip has ended", bn: "এই ট্রিপটি শেষ হয়ে গেছে", hi: "यह ट्रिप खत्म हो चुकी है" },
  tripNotShared: { en: "This trip is not shared", bn: "এই ট্রিপটি শেয়ার করা হয়নি", hi: "यह ट्रिप शेयर नहीं की गई है" },
  linkExpired: { en: "This link has expired", bn: "এই লিংকের মেয়াদ শেষ হয়ে গেছে", hi: "इस लिंक की समय-सीमा खत्म हो गई है" },
  tooManyLinks: {
    en: "Too many links tried. Try again in a minute.",
    bn: "অনেকগুলো লিংক চেষ্টা করা হয়েছে। এক মিনিট পরে আবার চেষ্টা করুন।",
    hi: "बहुत सारे लिंक आज़माए गए। एक मिनट बाद फिर से कोशिश करें।",
  },

  // account
  enterFirstName: { en: "Enter a first name", bn: "নামের প্রথম অংশ লিখুন", hi: "पहला नाम लिखें" },
  enterValidEmail: { en: "Enter a valid email address", bn: "একটি সঠিক ইমেইল ঠিকানা লিখুন", hi: "एक सही ईमेल पता लिखें" },
  enterValidWorkEmail: { en: "Enter a valid work email address", bn: "অফিসের একটি সঠিক ইমেইল ঠিকানা লিখুন", hi: "ऑफ़िस का एक सही ईमेल पता लिखें" },
  alreadyYourNumber: { en: "This is already your number", bn: "এটি আগে থেকেই আপনার নম্বর", hi: "यह पहले से ही आपका नंबर है" },
  numberRefused: {
    en: "This number can't be used for your account. Try another number.",
    bn: "এই নম্বরটি আপনার অ্যাকাউন্টে ব্যবহার করা যাবে না। অন্য একটি নম্বর দিন।",
    hi: "यह नंबर आपके खाते के लिए इस्तेमाल नहीं किया जा सकता। कोई दूसरा नंबर आज़माएँ।",
  },
  accountNotDeleted: { en: "This account is not deleted", bn: "এই অ্যাকাউন্টটি মুছে ফেলা হয়নি", hi: "यह खाता हटाया नहीं गया है" },
  takeIdPhoto: {
    en: "Take a photo of your ID to continue",
    bn: "চালিয়ে যেতে আপনার পরিচয়পত্রের একটি ছবি তুলুন",
    hi: "आगे बढ़ने के लिए अपने पहचान पत्र की फ़ोटो लें",
  },
  photoTooLarge: { en: "This photo is too large. Take it again.", bn: "ছবিটি অনেক বড়। আবার তুলুন।", hi: "यह फ़ोटो बहुत बड़ी है। इसे फिर से लें।" },
  profileVerified: { en: "Your profile is already verified", bn: "আপনার প্রোফাইল আগেই যাচাই করা হয়েছে", hi: "आपकी प्रोफ़ाइल पहले ही सत्यापित है" },
  addEmailFirst: { en: "Add your email address first", bn: "আগে আপনার ইমেইল ঠিকানা যোগ করুন", hi: "पहले अपना ईमेल पता जोड़ें" },
  emailVerified: { en: "Your email is already verified", bn: "আপনার ইমেইল আগেই যাচাই করা হয়েছে", hi: "आपका ईमेल पहले ही सत्यापित है" },
  maxPlaces: {
    en: "You can save up to {max, number} places. Remove one to add another.",
    bn: "আপনি সর্বোচ্চ {max, number}টি জায়গা সেভ করতে পারেন। নতুন একটি যোগ করতে একটি সরিয়ে দিন।",
    hi: "आप ज़्यादा से ज़्यादा {max, number} जगहें सेव कर सकते हैं। नई जोड़ने के लिए कोई एक हटाएँ।",
  },
  placeNotFound: { en: "Place not found", bn: "জায়গাটি পাওয়া যায়নি", hi: "जगह नहीं मिली" },
  maxFamily: {
    en: "You can add up to {max, number} family members.",
    bn: "আপনি সর্বোচ্চ {max, number} জন পরিবারের সদস্য যোগ করতে পারেন।",
    hi: "आप ज़्यादा से ज़्यादा {max, number} परिवार के सदस्य जोड़ सकते हैं।",
  },
  familyNotFound: { en: "Family member not found", bn: "পরিবারের সদস্যকে পাওয়া যায়নি", hi: "परिवार का सदस्य नहीं मिला" },
  maxContacts: {
    en: "You can add up to {max, number} trusted contacts.",
    bn: "আপনি সর্বোচ্চ {max, number} জন বিশ্বস্ত কন্টাক্ট যোগ করতে পারেন।",
    hi: "आप ज़्यादा से ज़्यादा {max, number} भरोसेमंद संपर्क जोड़ सकते हैं।",
  },
  contactNotFound: { en: "Contact not found", bn: "কন্টাক্টটি পাওয়া যায়নি", hi: "संपर्क नहीं मिला" },
  chooseOwnMethod: { en: "Choose one of your payment methods", bn: "আপনার পেমেন্ট পদ্ধতিগুলোর একটি বেছে নিন", hi: "अपने भुगतान तरीकों में से कोई एक चुनें" },
  chooseCardOrWallet: {
    en: "Choose a card or mobile wallet to pay",
    bn: "পেমেন্টের জন্য একটি কার্ড বা মোবাইল ওয়ালেট বেছে নিন",
    hi: "भुगतान के लिए कोई कार्ड या मोबाइल वॉलेट चुनें",
  },
  amountBetween: {
    en: "Choose an amount between {min, taka} and {max, taka}",
    bn: "{min, taka} থেকে {max, taka}-এর মধ্যে একটি পরিমাণ বেছে নিন",
    hi: "{min, taka} से {max, taka} के बीच की राशि चुनें",
  },
  maxMethods: {
    en: "You can save up to {max, number} payment methods. Remove one to add another.",
    bn: "আপনি সর্বোচ্চ {max, number}টি পেমেন্ট পদ্ধতি সেভ করতে পারেন। নতুন একটি যোগ করতে একটি সরিয়ে দিন।",
    hi: "आप ज़्यादा से ज़्यादा {max, number} भुगतान तरीके सेव कर सकते हैं। नया जोड़ने के लिए कोई एक हटाएँ।",
  },
  cardExpired: { en: "This card has expired", bn: "এই কার্ডের মেয়াদ শেষ হয়ে গেছে", hi: "इस कार्ड की समय-सीमा खत्म हो गई है" },
  methodNotFound: { en: "Payment method not found", bn: "পেমেন্ট পদ্ধতিটি পাওয়া যায়নি", hi: "भुगतान तरीका नहीं मिला" },
  cashStays: { en: "Cash can't be removed", bn: "নগদ পেমেন্ট সরানো যায় না", hi: "नकद को हटाया नहीं जा सकता" },
  paymentDeclinedTryAnother: {
    en: "Your payment was declined. Try another payment method.",
    bn: "আপনার পেমেন্ট গ্রহণ করা হয়নি। অন্য একটি পেমেন্ট পদ্ধতি ব্যবহার করুন।",
    hi: "आपका भुगतान अस्वीकार कर दिया गया। कोई दूसरा भुगतान तरीका आज़माएँ।",
  },
  codeInvalid: { en: "This code isn't valid", bn: "এই কোডটি সঠিক নয়", hi: "यह कोड मान्य नहीं है" },
  giftRedeemedByYou: { en: "You have already redeemed this gift card", bn: "আপনি এই গিফট কার্ডটি আগেই রিডিম করেছেন", hi: "आप यह गिफ़्ट कार्ड पहले ही रिडीम कर चुके हैं" },
  giftCodeInvalid: { en: "This gift card code isn't valid", bn: "এই গিফট কার্ডের কোডটি সঠিক নয়", hi: "इस गिफ़्ट कार्ड का कोड मान्य नहीं है" },
  giftRedeemed: { en: "This gift card has already been redeemed", bn: "এই গিফট কার্ডটি আগেই রিডিম করা হয়েছে", hi: "यह गिफ़्ट कार्ड पहले ही रिडीम किया जा चुका है" },
  createBusinessFirst: { en: "Create a business profile first", bn: "আগে একটি বিজনেস প্রোফাইল তৈরি করুন", hi: "पहले एक बिज़नेस प्रोफ़ाइल बनाएँ" },
  voucherValueBetween: {
    en: "Choose a value between {min, taka} and {max, taka} per voucher",
    bn: "প্রতিটি ভাউচারের মূল্য {min, taka} থেকে {max, taka}-এর মধ্যে বেছে নিন",
    hi: "हर वाउचर के लिए {min, taka} से {max, taka} के बीच की राशि चुनें",
  },
  messageNotFound: { en: "Message not found", bn: "মেসেজটি পাওয়া যায়নি", hi: "संदेश नहीं मिला" },
  chooseHelpTopic: { en: "Choose a help topic", bn: "সাহায্যের একটি বিষয় বেছে নিন", hi: "मदद का कोई विषय चुनें" },
  maxTickets: {
    en: "You can send up to {max, number} support messages a day. Try again tomorrow.",
    bn: "আপনি দিনে সর্বোচ্চ {max, number}টি সাপোর্ট মেসেজ পাঠাতে পারেন। আগামীকাল আবার চেষ্টা করুন।",
    hi: "आप एक दिन में ज़्यादा से ज़्यादा {max, number} सहायता संदेश भेज सकते हैं। कल फिर से कोशिश करें।",
  },
  pushNotHttps: {
    en: "A push endpoint must be an https address",
    bn: "নোটিফিকেশন চালু করা যায়নি: ঠিকানাটি নিরাপদ নয়",
    hi: "सूचनाएँ चालू नहीं हो सकीं: पता सुरक्षित नहीं है",
  },
  pushKeysUnusable: {
    en: "These push keys cannot be used",
    bn: "নোটিফিকেশন চালু করা যায়নি। আবার চেষ্টা করুন।",
    hi: "सूचनाएँ चालू नहीं हो सकीं। फिर से कोशिश करें।",
  },

  // inbox and offers
  welcomeTitle: { en: "Welcome to QIRO", bn: "QIRO-তে আপনাকে স্বাগতম", hi: "QIRO में आपका स्वागत है" },
  welcomeBody: {
    en: "Your account is ready. Book a ride, a moto or a CNG in a few taps. We've added {credit, taka} of QIRO Cash to get you started.",
    bn: "আপনার অ্যাকাউন্ট তৈরি। কয়েকটি ট্যাপেই রাইড, Moto বা CNG বুক করুন। শুরু করার জন্য আমরা আপনাকে {credit, taka} QIRO Cash দিয়েছি।",
    hi: "आपका खाता तैयार है। कुछ ही टैप में राइड, Moto या CNG बुक करें। शुरुआत के लिए हमने आपके खाते में {credit, taka} का QIRO Cash डाला है।",
  },
  supportReplyTitle: { en: "Re: {topic}", bn: "উত্তর: {topic}", hi: "जवाब: {topic}" },
  supportReplyBody: {
    en: "Thanks for getting in touch. We've received your message and a member of our support team will reply here within {hours, number} hours. Your ticket number is {ticket}.",
    bn: "যোগাযোগ করার জন্য ধন্যবাদ। আমরা আপনার মেসেজ পেয়েছি, আমাদের সাপোর্ট টিমের একজন {hours, number} ঘণ্টার মধ্যে এখানে উত্তর দেবেন। আপনার টিকিট নম্বর {ticket}।",
    hi: "संपर्क करने के लिए धन्यवाद। हमें आपका संदेश मिल गया है, हमारी सहायता टीम का कोई सदस्य {hours, number} घंटे के भीतर यहीं जवाब देगा। आपका टिकट नंबर {ticket} है।",
  },
  offerTitle: { en: "{percent, number}% off {product} rides", bn: "{product} রাইডে {percent, number}% ছাড়", hi: "{product} राइड पर {percent, number}% की छूट" },
  offerDescription: {
    en: "{product} rides in {city} are {percent, number}% off this month.",
    bn: "এই মাসে {city}-তে {product} রাইডে {percent, number}% ছাড়।",
    hi: "इस महीने {city} में {product} राइड पर {percent, number}% की छूट है।",
  },

  // push alerts
  alertYourDriver: { en: "Your driver", bn: "আপনার ড্রাইভার", hi: "आपका ड्राइवर" },
  alertOnTheWay: { en: "{name} is on the way", bn: "{name} আসছেন", hi: "{name} आ रहे हैं" },
  alertMinutesAway: { en: "{minutes, number} min away", bn: "{minutes, number} মিনিট দূরে", hi: "{minutes, number} मिनट दूर" },
  alertArriving: { en: "Your driver is about 1 minute away", bn: "আপনার ড্রাইভার প্রায় ১ মিনিট দূরে", hi: "आपका ड्राइवर लगभग 1 मिनट दूर है" },
  alertArrived: { en: "Your driver has arrived", bn: "আপনার ড্রাইভার পৌঁছে গেছেন", hi: "आपका ड्राइवर पहुँच गया है" },
  alertWaitingAt: { en: "{name} is waiting at {place}", bn: "{name} {place}-এ অপেক্ষা করছেন", hi: "{name} {place} पर इंतज़ार कर रहे हैं" },
  alertPin: { en: "PIN {pin, digits}", bn: "পিন {pin, digits}", hi: "पिन {pin, digits}" },
  alertTripStarted: { en: "Your trip has started", bn: "আপনার ট্রিপ শুরু হয়েছে", hi: "आपकी ट्रिप शुरू हो गई है" },
  alertOnTheWayTo: { en: "On the way to {place}", bn: "{place}-এর পথে", hi: "{place} की ओर जा रहे हैं" },
  alertArrivingIn: { en: "arriving in {minutes, number} min", bn: "{minutes, number} মিনিটে পৌঁছাবেন", hi: "{minutes, number} मिनट में पहुँचेंगे" },
  alertArrivedAt: { en: "You've arrived at {place}", bn: "আপনি {place}-এ পৌঁছে গেছেন", hi: "आप {place} पहुँच गए हैं" },
  alertRateTrip: { en: "{fare, taka} · Rate your trip", bn: "{fare, taka} · আপনার ট্রিপে রেটিং দিন", hi: "{fare, taka} · अपनी ट्रिप को रेटिंग दें" },
  alertPaymentFailed: { en: "Payment failed", bn: "পেমেন্ট হয়নি", hi: "भुगतान नहीं हो सका" },
  alertPaymentFailedBody: {
    en: "We couldn't take {fare, taka} for your trip. Choose another way to pay.",
    bn: "আপনার ট্রিপের {fare, taka} নেওয়া যায়নি। অন্যভাবে পেমেন্ট করুন।",
    hi: "हम आपकी ट्रिप के {fare, taka} नहीं ले सके। भुगतान का कोई दूसरा तरीका चुनें।",
  },
  alertDriverCanceled: { en: "Your driver canceled", bn: "আপনার ড্রাইভার রাইডটি বাতিল করেছেন", hi: "आपके ड्राइवर ने राइड रद्द कर दी" },
  alertFindingAnother: { en: "We're finding you another driver", bn: "আমরা আপনার জন্য আরেকজন ড্রাইভার খুঁজছি", hi: "हम आपके लिए दूसरा ड्राइवर ढूँढ रहे हैं" },
  alertNoDrivers: { en: "No drivers available", bn: "কোনো ড্রাইভার পাওয়া যাচ্ছে না", hi: "कोई ड्राइवर उपलब्ध नहीं है" },
  alertNoDriversBody: {
    en: "No drivers are free near you right now. Try again in a few minutes.",
    bn: "এই মুহূর্তে আপনার কাছাকাছি কোনো ড্রাইভার ফাঁকা নেই। কয়েক মিনিট পরে আবার চেষ্টা করুন।",
    hi: "अभी आपके आस-पास कोई ड्राइवर खाली नहीं है। कुछ मिनट बाद फिर से कोशिश करें।",
  },
  alertReservationSoon: {
    en: "Your ride to {place} at {time, dhakaTime}",
    bn: "{time, dhakaTime}-এ {place} যাওয়ার জন্য আপনার রাইড",
    hi: "{time, dhakaTime} पर {place} के लिए आपकी राइड",
  },
  alertBeReady: {
    en: "Be ready at {place}: we start finding your driver shortly before.",
    bn: "{place}-এ তৈরি থাকুন: সময়ের একটু আগে আমরা আপনার ড্রাইভার খোঁজা শুরু করব।",
    hi: "{place} पर तैयार रहें: हम समय से थोड़ा पहले आपका ड्राइवर ढूँढना शुरू करेंगे।",
  },
  alertFindingYourDriver: { en: "We're finding your driver", bn: "আমরা আপনার ড্রাইভার খুঁজছি", hi: "हम आपका ड्राइवर ढूँढ रहे हैं" },
  alertForYourRide: {
    en: "For your ride to {place} at {time, dhakaTime}",
    bn: "{time, dhakaTime}-এ {place} যাওয়ার রাইডের জন্য",
    hi: "{time, dhakaTime} पर {place} की आपकी राइड के लिए",
  },
} as const satisfies Record<string, Localized>;

/** The name of one of the server's own sentences. */
export type TextId = keyof typeof TEXTS;

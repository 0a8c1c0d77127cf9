// The app's fixed texts.

export const splashGreeting =
  "بسم اللہ الرحمٰن الرحیم \n\n السلام علیکم \n\n حضرت محمد رسول اللہ\n خاتم النبیین صلی اللہ علیہ و علٰی آلہ و اصحابہ وسلم\n پر کروڑوں درود و سلام ";

/**
 * Plain text for a share message: the asterisks and the line breaks are characters of the string
 * itself.
 */
export const homeShareText =
  "Check out amazing app on PlayStore/AppStore. Search the app named: *Quillmark QMK* , by Lumivane.\n\n I am sure you will enjoy using it. It is free.";
export const homeShareSubject = "Share QMK";

/**
 * Joined from pieces into a single paragraph; each piece but the last ends in a blank, without
 * which two words would run together at the seam.
 */
export const aboutParagraph =
  "I am continuously working on the item bank to provide you with paper generation facility at no cost. " +
  "Developing questions for all subjects from grades 4 to 8 alone is very difficult, so I request volunteers " +
  "to work on these subjects and send me chapter-wise question banks in Word or Excel format. " +
  "Your volunteer contributions are appreciated and help me develop items for new subjects. " +
  "The matriculation syllabus is changing and questions for the new syllabus are needed, so please send me " +
  "data in soft form (typed questions, notes, key books). " +
  "Please help me keep this app available for free: enjoy it, share it with your friends, and contact me by " +
  "email or on my social page, and I will then share a phone contact with you. " +
  "Please remember me in your prayers.";

/**
 * The address is a parameter because it comes from the deployment's settings, which are not loaded
 * yet when this module is evaluated. A blank line parts the paragraph from the three contact
 * lines. The breaks are newline characters, which HTML folds into spaces unless the style
 * preserves them.
 */
export function aboutText(supportEmail: string): string {
  return `${aboutParagraph}\n\nApp Developer: ORLEVAN\nFB Page: Lumivane\nEmail: ${supportEmail}`;
}

/**
 * Kept apart from the body, as the Urdu greeting is, so a page can style the greeting differently;
 * the closing blank separates it from text set right after it.
 */
export const howToGreeting = "Greetings! ";
/**
 * Each numbered point ends in a blank line, the last one included, so what follows the text starts
 * at a distance without adding its own break.
 */
export const howToEnglish =
  "This app is designed for teachers to easily generate class papers. If you encounter the following issues while preparing a paper, their solutions are provided below:\n\n" +
  "1. Internet or Wi-Fi Connection: Make sure your mobile phone has internet or Wi-Fi enabled for paper generation.\n\n" +
  "2. Math Paper Issue: If you see coding symbols in the PDF while generating a math paper, it indicates the file didn't load correctly from the server, usually due to slow internet. Try generating the math paper again using a faster internet connection, and the issue will be resolved.\n\n";
export const howToUrduGreeting = "السلام علیکم۔ ";
/**
 * Four paragraphs joined by a blank line and a space: three joints, with nothing after the last
 * paragraph. Each paragraph but the first therefore begins with a space. A new paragraph is added
 * as one more array entry, without breaks of its own.
 */
export const howToUrdu = [
  "یہ ایپ اساتذہ کرام کے لیے ڈیزائن کی گئی ہے تا کہ وہ آسانی سے کلاس پیپر جنریٹ کر سکیں۔ پیپر تیار کرتے وقت اگر آپ کو درج ذیل مسائل درپیش ہوں تو ان کا حل بھی بتایا جا رہا ہے:",
  "پیپر جنریشن کے لیے آپ کے موبائل فون میں انٹرنیٹ یا وائی فائی آن ہونا چاہیے",
  "ریاضی کے پیپر جنریشن کے دوران اگر آپ کو پی ڈی ایف فائل میں کوڈنگ علامات نظر آئیں تو اس کا مطلب ہے سرور سے فائل صحیح لوڈ نہیں ہوئی، یہ سست انٹرنیٹ کا مسئلہ ہے، آپ تیز انٹرنیٹ پر ریاضی کا پیپر دوبارہ جنریٹ کرنے کی کوشش کریں، مسئلہ حل ہو جائے گا۔",
  "اس کے علاوہ اگر آپ کے پاس سوالات ہیں جو آپ اس موجودہ ڈیٹا بیس میں ایڈ کروانا چاہتے ہیں تو مجھے ای میل کریں۔ مزید رہنمائی کے لیے ای میل پر رابطہ کریں۔",
].join("\n\n ");

/**
 * Ends in a newline, unlike aboutText, so text placed after it begins on a new line.
 */
export function howToFooter(supportEmail: string): string {
  return `App Developer: ORLEVAN\nEmail: ${supportEmail}\n`;
}

/**
 * Carries its own developer line but no address, which is why it can be a constant where the about
 * text is a function.
 */
export const disclaimerText =
  "This application is independently developed and operated and is not affiliated with or endorsed by any government entity. While we strive to provide accurate and up-to-date information, we cannot guarantee the accuracy, completeness, or reliability of the content provided. Users are encouraged to verify any information obtained from this application with official government sources. The use of this application is voluntary and at the user's own risk. We disclaim any liability for any loss or damage arising from reliance on the information provided herein. \n\nApp Developer: ORLEVAN";

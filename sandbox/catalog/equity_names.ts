// Share lists the generated catalog starts from: [ticker, name, price in rupees, lot size].

export type EquitySeed = readonly [ticker: string, name: string, price: number, lot: number];

/** Shares with futures and options. */
export const FNO_EQUITIES: readonly EquitySeed[] = [
  ["RELIANCE", "Reliance Industries", 2948.6, 500],
  ["TCS", "Tata Consultancy Services", 3912.4, 175],
  ["HDFCBANK", "HDFC Bank", 1652.3, 550],
  ["INFY", "Infosys", 1534.8, 400],
  ["ICICIBANK", "ICICI Bank", 1248.9, 700],
  ["SBIN", "State Bank of India", 812.45, 750],
  ["BHARTIARTL", "Bharti Airtel", 1612.7, 475],
  ["ITC", "ITC", 428.35, 1600],
  ["LT", "Larsen & Toubro", 3567.2, 175],
  ["KOTAKBANK", "Kotak Mahindra Bank", 1789.55, 400],
  ["AXISBANK", "Axis Bank", 1134.1, 625],
  ["HINDUNILVR", "Hindustan Unilever", 2398.75, 300],
  ["BAJFINANCE", "Bajaj Finance", 912.3, 750],
  ["MARUTI", "Maruti Suzuki India", 12480.0, 50],
  ["ASIANPAINT", "Asian Paints", 2311.9, 250],
  ["TITAN", "Titan Company", 3402.15, 175],
  ["SUNPHARMA", "Sun Pharmaceutical Industries", 1688.4, 350],
  ["TATAMOTORS", "Tata Motors", 742.6, 800],
  ["TATASTEEL", "Tata Steel", 148.72, 5500],
  ["WIPRO", "Wipro", 262.35, 3000],
  ["HCLTECH", "HCL Technologies", 1598.2, 350],
  ["ULTRACEMCO", "UltraTech Cement", 11420.5, 50],
  ["NTPC", "NTPC", 338.9, 1500],
  ["POWERGRID", "Power Grid Corporation of India", 296.45, 1900],
  ["ONGC", "Oil & Natural Gas Corporation", 241.8, 2250],
  ["M&M", "Mahindra & Mahindra", 3021.35, 200],
  ["ADANIENT", "Adani Enterprises", 2456.7, 300],
  ["ADANIPORTS", "Adani Ports and Special Economic Zone", 1398.25, 475],
  ["COALINDIA", "Coal India", 389.6, 1350],
  ["JSWSTEEL", "JSW Steel", 1012.4, 675],
  ["BAJAJFINSV", "Bajaj Finserv", 1987.3, 500],
  ["TECHM", "Tech Mahindra", 1521.65, 600],
  ["GRASIM", "Grasim Industries", 2712.8, 250],
  ["HINDALCO", "Hindalco Industries", 688.15, 1400],
  ["DRREDDY", "Dr. Reddy's Laboratories", 1262.9, 625],
  ["CIPLA", "Cipla", 1498.45, 375],
  ["EICHERMOT", "Eicher Motors", 5412.0, 175],
  ["HEROMOTOCO", "Hero MotoCorp", 4386.55, 150],
  ["BRITANNIA", "Britannia Industries", 5634.2, 125],
  ["DIVISLAB", "Divi's Laboratories", 6012.75, 100],
  ["APOLLOHOSP", "Apollo Hospitals Enterprise", 7145.6, 125],
  ["INDUSINDBK", "IndusInd Bank", 842.3, 700],
  ["SBILIFE", "SBI Life Insurance", 1789.4, 375],
  ["HDFCLIFE", "HDFC Life Insurance", 748.2, 1100],
  ["BPCL", "Bharat Petroleum Corporation", 318.65, 1975],
  ["TATACONSUM", "Tata Consumer Products", 1102.35, 550],
  ["SHRIRAMFIN", "Shriram Finance", 612.4, 825],
  ["TRENT", "Trent", 5189.9, 100],
  ["BEL", "Bharat Electronics", 398.75, 1425],
  ["IDEA", "Vodafone Idea", 8.42, 71475],
];

/** Shares traded in cash only. */
export const CASH_EQUITIES: readonly EquitySeed[] = [
  ["IRCTC", "Indian Railway Catering and Tourism", 768.3, 1],
  ["DMART", "Avenue Supermarts", 4012.6, 1],
  ["PIDILITIND", "Pidilite Industries", 2934.1, 1],
  ["HAVELLS", "Havells India", 1567.85, 1],
  ["DABUR", "Dabur India", 498.2, 1],
  ["GODREJCP", "Godrej Consumer Products", 1187.4, 1],
  ["MARICO", "Marico", 689.55, 1],
  ["COLPAL", "Colgate-Palmolive (India)", 2398.0, 1],
  ["BERGEPAINT", "Berger Paints India", 512.3, 1],
  ["PAGEIND", "Page Industries", 45120.0, 1],
  ["MUTHOOTFIN", "Muthoot Finance", 2245.7, 1],
  ["TORNTPHARM", "Torrent Pharmaceuticals", 3312.45, 1],
  ["LUPIN", "Lupin", 1987.6, 1],
  ["AUROPHARMA", "Aurobindo Pharma", 1198.3, 1],
  ["BIOCON", "Biocon", 342.85, 1],
  ["ZYDUSLIFE", "Zydus Lifesciences", 952.4, 1],
  ["SIEMENS", "Siemens", 3156.2, 1],
  ["ABB", "ABB India", 5689.5, 1],
  ["BOSCHLTD", "Bosch", 34120.0, 1],
  ["CUMMINSIND", "Cummins India", 3412.75, 1],
  ["VOLTAS", "Voltas", 1398.6, 1],
  ["JUBLFOOD", "Jubilant FoodWorks", 678.9, 1],
  ["TATAPOWER", "Tata Power Company", 389.45, 1],
  ["TATACHEM", "Tata Chemicals", 1012.3, 1],
  ["PNB", "Punjab National Bank", 104.65, 1],
  ["BANKBARODA", "Bank of Baroda", 238.4, 1],
  ["CANBK", "Canara Bank", 102.3, 1],
  ["IDFCFIRSTB", "IDFC First Bank", 68.75, 1],
  ["FEDERALBNK", "Federal Bank", 198.6, 1],
  ["AUBANK", "AU Small Finance Bank", 612.4, 1],
  ["RECLTD", "REC", 412.85, 1],
  ["PFC", "Power Finance Corporation", 398.2, 1],
  ["IRFC", "Indian Railway Finance Corporation", 128.45, 1],
  ["HAL", "Hindustan Aeronautics", 4312.6, 1],
  ["BHEL", "Bharat Heavy Electricals", 221.35, 1],
  ["GAIL", "GAIL (India)", 178.9, 1],
  ["IOC", "Indian Oil Corporation", 138.65, 1],
  ["VEDL", "Vedanta", 452.3, 1],
  ["NMDC", "NMDC", 68.45, 1],
  ["SAIL", "Steel Authority of India", 118.2, 1],
  ["AMBUJACEM", "Ambuja Cements", 548.75, 1],
  ["DLF", "DLF", 789.3, 1],
];

const PREFIXES = [
  "Arya", "Bharat", "Chandra", "Deccan", "Eastern", "Ganga", "Himal", "Indus", "Jaipur", "Kaveri", "Lotus",
  "Malabar", "Narmada", "Orient", "Prabhat", "Rajdhani", "Sahyadri", "Tapti", "Uday", "Vindhya", "Western", "Yamuna",
];
const SUFFIXES = [
  "Polymers", "Textiles", "Chemicals", "Finance", "Motors", "Pharma", "Cement", "Power", "Foods", "Steel",
  "Logistics", "Software", "Agro", "Paper", "Glass", "Electricals",
];

/** The n-th made-up listed company (0-based), with a stable ticker. */
export function syntheticEquity(n: number, unit: number): EquitySeed {
  // There are 22 prefixes and 16 suffixes, so base is 352 distinct pairs. Both lengths are read
  // from the arrays, so adding, removing or reordering a word changes which company a given n
  // yields and breaks the stability of its ticker.
  const base = PREFIXES.length * SUFFIXES.length;
  // Counts how often all pairs have been used up: 0 for n from 0 to 351, 1 for n from 352 to 703,
  // and so on.
  const round = Math.floor(n / base);
  const i = n % base;
  // The prefix changes with every step and the suffix only after all 22 prefixes have had a turn.
  // For n = 25, i is 25, the prefix index is 25 % 22 = 3 (Deccan) and the suffix index is floor(25
  // / 22) = 1 (Textiles).
  const prefix = PREFIXES[i % PREFIXES.length];
  const suffix = SUFFIXES[Math.floor(i / PREFIXES.length)];
  // The first round carries no number and the second starts at 2, so n = 25 gives DECCATEXT and n
  // = 377 gives DECCATEXT2.
  const tail = round === 0 ? "" : String(round + 1);
  // Cutting to five and four letters keeps tickers short and still distinct, because no two
  // prefixes share their first five letters and no two suffixes their first four. A new word has
  // to keep that true, or two companies would get the same ticker.
  const ticker = `${prefix.slice(0, 5).toUpperCase()}${suffix.slice(0, 4).toUpperCase()}${tail}`;
  // Repeats the round number of the ticker after a space, as in "Deccan Textiles 2", so names stay
  // distinct across rounds too.
  const name = `${prefix} ${suffix}${round === 0 ? "" : ` ${round + 1}`}`;
  // Maps unit, meant to lie between 0 and 1, onto 40 to 3040 rupees and rounds to the nearest 0.05
  // by working in twentieths. With unit = 0.12341 the raw price is 410.23, times 20 is 8204.6,
  // rounded 8205, and divided by 20 gives 410.25. A unit outside that range is not clamped.
  const price = Math.round((40 + unit * 3000) * 20) / 20;
  // The lot is 1, as for the shares in the cash-only list.
  return [ticker, name, price, 1];
}

/**
 * Foods with their nutrition per 100 g of edible portion (rounded figures in
 * the style of the Chinese food composition tables), the menu portion, the
 * meals they suit and their traffic light (1 green, 2 yellow, 3 red).
 */

export type MealKind = 'zao' | 'zhong' | 'wan' | 'jia';
export type FoodRole = 'staple' | 'protein' | 'dish' | 'veg' | 'fruit' | 'drink' | 'snack';

/** Meal letters in a row: B breakfast, L lunch, D dinner, S extra meal. */
type MealLetters = string;

// prettier-ignore
type Row = [
  id: number, name: string, meals: MealLetters, role: FoodRole, portionG: number, health: 1 | 2 | 3,
  kcal: number, protein: number, fat: number, carbohydrate: number, fiber: number,
  cholesterolMg: number, sodiumMg: number, potassiumMg: number, calciumMg: number, ironMg: number,
  zincMg: number, magnesiumMg: number, phosphorusMg: number, seleniumUg: number,
  vitaminAUg: number, vitaminCMg: number, vitaminEMg: number, thiamineMg: number, riboflavinMg: number, niacinMg: number,
  keywords: string[],
];

// prettier-ignore
const ROWS: Row[] = [
  [1, '水煮蛋', 'B', 'protein', 50, 1, 144, 13.3, 8.8, 2.8, 0, 585, 131, 154, 56, 2.0, 1.1, 10, 130, 14.3, 234, 0, 1.84, 0.11, 0.27, 0.2, ['鸡蛋', '蛋']],
  [2, '燕麦片', 'B', 'staple', 40, 1, 377, 15.0, 6.7, 61.6, 5.3, 0, 3.7, 214, 186, 7.0, 2.59, 177, 291, 4.3, 0, 0, 3.07, 0.3, 0.13, 1.2, ['燕麦', '麦片']],
  [3, '全麦面包', 'B', 'staple', 60, 1, 246, 8.5, 3.5, 46.1, 6.0, 0, 380, 230, 50, 2.5, 1.5, 75, 200, 25, 0, 0, 0.5, 0.3, 0.1, 4.0, ['面包', '全麦']],
  [4, '纯牛奶', 'BS', 'drink', 250, 1, 65, 3.3, 3.6, 4.9, 0, 17, 63.7, 180, 107, 0.3, 0.28, 11, 90, 1.34, 54, 1, 0.13, 0.02, 0.15, 0.1, ['牛奶', '奶']],
  [5, '无糖豆浆', 'B', 'drink', 250, 1, 31, 3.0, 1.6, 1.8, 0.6, 0, 3, 117, 5, 0.4, 0.24, 9, 42, 0.14, 0, 0, 0.8, 0.02, 0.02, 0.14, ['豆浆']],
  [6, '水煮玉米', 'BLD', 'staple', 150, 1, 112, 4.0, 1.2, 22.8, 2.9, 0, 1.1, 238, 2, 1.1, 0.9, 32, 117, 1.63, 63, 16, 0.46, 0.16, 0.11, 1.8, ['玉米']],
  [7, '蒸红薯', 'BD', 'staple', 150, 1, 86, 1.6, 0.1, 20.1, 3.0, 0, 36, 337, 30, 0.6, 0.3, 25, 47, 0.2, 125, 26, 0.28, 0.08, 0.06, 0.6, ['红薯', '地瓜', '番薯']],
  [8, '小米粥', 'BD', 'staple', 250, 1, 46, 1.4, 0.7, 8.4, 0, 0, 4.1, 19, 10, 1.0, 0.41, 22, 32, 0.3, 0, 0, 0.26, 0.02, 0.07, 0.9, ['小米', '粥']],
  [9, '猪肉包子', 'B', 'staple', 100, 2, 227, 7.7, 8.4, 30.4, 0.9, 22, 477, 126, 25, 1.6, 1.3, 23, 80, 8, 10, 0, 1.0, 0.2, 0.1, 2.0, ['包子', '猪肉']],
  [10, '油条', 'B', 'staple', 80, 3, 386, 6.9, 17.6, 51.0, 0.9, 0, 585, 227, 6, 1.0, 0.75, 19, 77, 8.6, 0, 0, 3.19, 0.01, 0.07, 0.7, []],
  [11, '无糖希腊酸奶', 'BS', 'protein', 150, 1, 97, 9.0, 5.0, 4.0, 0, 13, 35, 141, 100, 0.1, 0.5, 11, 135, 9.7, 27, 0, 0.01, 0.02, 0.28, 0.2, ['酸奶']],
  [12, '香蕉', 'BS', 'fruit', 120, 2, 93, 1.4, 0.2, 22.0, 1.2, 0, 0.8, 256, 7, 0.4, 0.18, 43, 28, 0.87, 10, 8, 0.24, 0.02, 0.04, 0.7, []],
  [13, '糙米饭', 'LD', 'staple', 150, 1, 111, 2.6, 0.9, 23.0, 1.8, 0, 5, 43, 10, 0.4, 0.6, 43, 83, 5.8, 0, 0, 0.17, 0.1, 0.03, 1.5, ['米饭', '糙米']],
  [14, '白米饭', 'LD', 'staple', 150, 2, 116, 2.6, 0.3, 25.9, 0.3, 0, 2.5, 30, 7, 1.3, 0.92, 15, 62, 0.4, 0, 0, 0, 0.02, 0.03, 1.9, ['米饭', '大米']],
  [15, '香煎鸡胸肉', 'LD', 'protein', 120, 1, 133, 19.4, 5.0, 2.5, 0, 82, 34.4, 333, 3, 1.0, 0.51, 28, 214, 10.5, 16, 0, 0.22, 0.07, 0.13, 10.8, ['鸡胸肉', '鸡肉', '鸡']],
  [16, '清蒸鲈鱼', 'LD', 'protein', 150, 1, 105, 18.6, 3.4, 0, 0, 86, 144, 205, 138, 2.0, 2.83, 37, 242, 33.1, 19, 0, 0.75, 0.03, 0.17, 3.1, ['鲈鱼', '鱼']],
  [17, '蒜蓉西兰花', 'LD', 'veg', 150, 1, 36, 4.1, 0.6, 4.3, 1.6, 0, 18.8, 316, 67, 1.0, 0.78, 17, 72, 0.7, 151, 51, 0.91, 0.09, 0.13, 0.9, ['西兰花', '花椰菜']],
  [18, '番茄炒蛋', 'LD', 'dish', 200, 1, 86, 5.2, 5.8, 3.6, 0.5, 190, 265, 180, 25, 0.9, 0.6, 12, 80, 6, 120, 10, 1.5, 0.05, 0.15, 0.4, ['鸡蛋', '番茄', '西红柿', '蛋']],
  [19, '清炒菠菜', 'LD', 'veg', 150, 1, 45, 2.6, 3.0, 2.8, 1.7, 0, 180, 311, 66, 2.9, 0.85, 58, 47, 0.97, 487, 32, 1.74, 0.04, 0.11, 0.6, ['菠菜']],
  [20, '红烧牛肉', 'L', 'protein', 150, 2, 160, 20.2, 7.5, 3.2, 0.2, 60, 520, 280, 10, 3.2, 4.5, 20, 170, 6.5, 5, 0, 0.5, 0.05, 0.15, 5.0, ['牛肉']],
  [21, '麻婆豆腐', 'L', 'dish', 200, 2, 130, 8.0, 9.5, 4.2, 0.6, 5, 580, 150, 120, 1.8, 0.9, 40, 110, 2.0, 30, 2, 3.0, 0.05, 0.04, 0.3, ['豆腐']],
  [22, '凉拌黄瓜', 'LD', 'veg', 150, 1, 30, 0.8, 1.5, 3.5, 0.5, 0, 320, 102, 24, 0.5, 0.18, 15, 24, 0.38, 15, 9, 0.46, 0.02, 0.03, 0.2, ['黄瓜']],
  [23, '荞麦面', 'L', 'staple', 200, 1, 116, 5.1, 0.6, 23.6, 1.8, 0, 60, 40, 9, 0.9, 0.4, 30, 70, 2.5, 0, 0, 0.2, 0.06, 0.03, 0.8, ['面条', '荞麦', '面']],
  [24, '红烧肉', 'L', 'protein', 100, 3, 480, 9.0, 45.0, 10.0, 0, 90, 650, 150, 6, 1.2, 1.0, 10, 100, 8, 20, 0, 0.5, 0.3, 0.1, 3.0, ['猪肉', '肉']],
  [25, '炸鸡腿', 'L', 'protein', 150, 3, 279, 20.0, 17.0, 10.0, 0.4, 110, 750, 250, 20, 1.2, 1.8, 22, 200, 12, 30, 0, 1.5, 0.07, 0.15, 6.0, ['鸡腿', '炸鸡', '鸡']],
  [26, '白灼虾', 'LD', 'protein', 150, 1, 101, 18.2, 1.4, 3.9, 0, 181, 172, 250, 83, 2.0, 1.18, 45, 139, 39.7, 0, 0, 1.69, 0.02, 0.07, 2.9, ['虾', '基围虾']],
  [27, '清蒸三文鱼', 'D', 'protein', 120, 1, 139, 17.2, 7.8, 0, 0, 68, 63, 361, 13, 0.3, 1.11, 36, 154, 29.5, 45, 0, 0.78, 0.07, 0.18, 4.4, ['三文鱼', '鱼']],
  [28, '蔬菜沙拉', 'LD', 'veg', 200, 1, 25, 1.3, 0.3, 4.6, 1.5, 0, 20, 200, 35, 0.8, 0.3, 15, 30, 0.5, 200, 20, 0.5, 0.05, 0.06, 0.5, ['沙拉', '生菜']],
  [29, '蒸南瓜', 'BD', 'staple', 200, 1, 23, 0.7, 0.1, 5.3, 0.8, 0, 0.8, 145, 16, 0.4, 0.14, 8, 24, 0.46, 74, 8, 0.36, 0.03, 0.04, 0.4, ['南瓜']],
  [30, '杂粮粥', 'BD', 'staple', 250, 1, 55, 1.8, 0.5, 11.0, 0.9, 0, 5, 60, 10, 0.6, 0.4, 25, 45, 1.0, 0, 0, 0.3, 0.05, 0.03, 0.6, ['粥', '杂粮']],
  [31, '白灼生菜', 'LD', 'veg', 200, 1, 20, 1.4, 0.8, 1.5, 0.7, 0, 120, 170, 34, 0.9, 0.27, 18, 27, 1.15, 60, 13, 1.02, 0.03, 0.06, 0.4, ['生菜']],
  [32, '豆腐汤', 'D', 'dish', 300, 1, 35, 3.5, 1.8, 1.5, 0.2, 0, 250, 60, 50, 0.8, 0.3, 15, 45, 1.0, 5, 1, 1.0, 0.02, 0.02, 0.1, ['豆腐', '汤']],
  [33, '鸡蛋羹', 'BD', 'protein', 150, 1, 70, 6.0, 4.5, 1.2, 0, 250, 220, 80, 30, 1.0, 0.6, 6, 70, 7, 100, 0, 0.8, 0.04, 0.12, 0.1, ['鸡蛋', '蛋']],
  [34, '凉拌木耳', 'LD', 'veg', 100, 1, 45, 1.5, 2.0, 6.0, 2.6, 0, 300, 60, 40, 1.9, 0.3, 20, 15, 0.5, 5, 1, 3.0, 0.01, 0.05, 0.2, ['木耳']],
  [35, '麻辣烫', 'LD', 'dish', 400, 3, 110, 5.5, 6.0, 9.0, 1.0, 20, 900, 150, 40, 1.5, 0.8, 20, 80, 3, 30, 3, 2.0, 0.05, 0.06, 1.0, []],
  [36, '苹果', 'S', 'fruit', 200, 1, 53, 0.4, 0.2, 13.7, 1.7, 0, 1.3, 83, 4, 0.3, 0.04, 4, 7, 0.1, 4, 3, 0.43, 0.02, 0.02, 0.2, []],
  [37, '蓝莓', 'S', 'fruit', 100, 1, 57, 0.7, 0.3, 14.5, 2.4, 0, 1, 77, 6, 0.3, 0.16, 6, 12, 0.1, 3, 10, 0.57, 0.04, 0.04, 0.4, []],
  [38, '原味混合坚果', 'S', 'snack', 25, 2, 607, 20.0, 54.0, 21.0, 7.0, 0, 5, 630, 90, 3.5, 3.2, 230, 450, 8, 2, 0, 15, 0.5, 0.2, 3.5, ['坚果', '核桃', '杏仁']],
  [39, '圣女果', 'S', 'fruit', 150, 1, 25, 1.0, 0.2, 5.8, 1.8, 0, 9.2, 262, 6, 0.4, 0.14, 11, 26, 0.2, 28, 33, 0.5, 0.03, 0.02, 0.6, ['番茄', '西红柿', '小番茄']],
  [40, '猕猴桃', 'S', 'fruit', 100, 1, 61, 0.8, 0.6, 14.5, 2.6, 0, 10, 144, 27, 1.2, 0.57, 12, 26, 0.28, 11, 62, 2.43, 0.05, 0.02, 0.3, ['奇异果']],
  [41, '黑巧克力', 'S', 'snack', 20, 2, 598, 7.8, 42.6, 45.9, 10.9, 3, 20, 715, 73, 11.9, 3.3, 228, 308, 6.8, 2, 0, 0.6, 0.03, 0.08, 1.1, ['巧克力']],
  [42, '珍珠奶茶', 'S', 'drink', 500, 3, 80, 0.8, 2.5, 14.0, 0.1, 3, 30, 60, 20, 0.1, 0.1, 5, 20, 0.5, 5, 0, 0.3, 0.01, 0.03, 0.1, ['奶茶']],
  [43, '薯片', 'S', 'snack', 50, 3, 548, 5.0, 35.0, 52.0, 4.4, 0, 530, 1200, 20, 1.2, 0.6, 60, 150, 2, 0, 10, 5, 0.1, 0.05, 3.5, []],
  [44, '无糖黑咖啡', 'S', 'drink', 250, 1, 2, 0.1, 0, 0, 0, 0, 2, 49, 2, 0, 0, 3, 3, 0, 0, 0, 0, 0, 0.08, 0.2, ['咖啡']],
  [45, '柠檬水', 'S', 'drink', 300, 1, 4, 0.1, 0, 1.0, 0, 0, 1, 20, 3, 0, 0, 1, 2, 0, 0, 5, 0, 0, 0, 0, ['柠檬']],
  [46, '牛油果', 'BS', 'fruit', 100, 1, 160, 2.0, 14.7, 8.5, 6.7, 0, 7, 485, 12, 0.6, 0.64, 29, 52, 0.4, 7, 10, 2.07, 0.07, 0.13, 1.7, ['鳄梨']],
  [47, '卤牛腱', 'LD', 'protein', 100, 1, 123, 21.0, 3.2, 2.8, 0, 58, 580, 260, 10, 2.8, 5.0, 22, 180, 6, 6, 0, 0.4, 0.05, 0.14, 4.5, ['牛肉', '牛腱']],
  [48, '清炒时蔬', 'LD', 'veg', 200, 1, 40, 1.8, 2.5, 3.2, 1.4, 0, 210, 190, 60, 1.0, 0.3, 20, 35, 0.6, 180, 25, 1.0, 0.04, 0.08, 0.5, ['青菜', '蔬菜']],
  [49, '蒸紫薯', 'BD', 'staple', 150, 1, 82, 1.6, 0.2, 18.6, 2.8, 0, 30, 300, 20, 0.5, 0.3, 20, 45, 0.5, 20, 15, 0.3, 0.06, 0.05, 0.6, ['紫薯']],
  [50, '全麦三明治', 'B', 'staple', 150, 1, 200, 11.0, 7.0, 24.0, 3.5, 60, 420, 220, 60, 1.5, 1.2, 40, 150, 12, 50, 5, 1.0, 0.15, 0.12, 3.0, ['三明治', '面包']],
];

/** Glycaemic index of the carbohydrate-rich foods, by id. */
const GLYCAEMIC_INDEX: Record<number, number> = {
  2: 55, 3: 51, 4: 27, 5: 30, 6: 55, 7: 63, 8: 62, 10: 75, 12: 52, 13: 50, 14: 83,
  23: 59, 29: 75, 36: 36, 37: 53, 40: 52, 41: 23, 49: 77,
};

/**
 * The named form of a Row, built once for the table and shared by the lookups, searches and JSON
 * builders below. Those hand out the same objects rather than copies, so changing a Food would
 * change it for later callers too.
 */
export interface Food {
  id: number;
  name: string;
  meals: MealKind[];
  role: FoodRole;
  /**
   * Grams in one menu portion. The nutrition figures are not scaled to it; a caller that wants
   * portion values multiplies by portionG / 100.
   */
  portionG: number;
  /**
   * Besides being reported, a 3 makes the food unsuitable in the diabetes and weight-loss scenes.
   */
  health: 1 | 2 | 3;
  /**
   * The units are dropped from the names here: kcal for energy, grams from protein to fiber,
   * micrograms for selenium and vitamin A, and milligrams for the rest. foodDetailJson states
   * these units again by hand, so both places must agree.
   */
  per100g: {
    kcal: number;
    protein: number;
    fat: number;
    carbohydrate: number;
    fiber: number;
    cholesterol: number;
    sodium: number;
    potassium: number;
    calcium: number;
    iron: number;
    zinc: number;
    magnesium: number;
    phosphorus: number;
    selenium: number;
    vitaminA: number;
    vitaminC: number;
    vitaminE: number;
    thiamine: number;
    riboflavin: number;
    niacin: number;
  };
  keywords: string[];
  /**
   * Null when GLYCAEMIC_INDEX has no entry for the id. The blood sugar block is then null, and the
   * diabetes scene skips its index test.
   */
  gi: number | null;
}

/**
 * MealLetters is a plain string, so the compiler does not catch a letter that is missing here; it
 * would put undefined into the food's meals.
 */
const MEAL_OF_LETTER: Record<string, MealKind> = { B: 'zao', L: 'zhong', D: 'wan', S: 'jia' };

/**
 * Columns are read by position, so the order of Row, of the figures in ROWS and of these indexes
 * must change together. Swapping two numeric columns still type-checks and would silently mislabel
 * the values. The meal string is split into letters: "BLD" for food 6 becomes ['zao', 'zhong',
 * 'wan'].
 */
export const FOODS: readonly Food[] = ROWS.map((r) => ({
  id: r[0],
  name: r[1],
  meals: [...r[2]].map((l) => MEAL_OF_LETTER[l]),
  role: r[3],
  portionG: r[4],
  health: r[5],
  per100g: {
    kcal: r[6],
    protein: r[7],
    fat: r[8],
    carbohydrate: r[9],
    fiber: r[10],
    cholesterol: r[11],
    sodium: r[12],
    potassium: r[13],
    calcium: r[14],
    iron: r[15],
    zinc: r[16],
    magnesium: r[17],
    phosphorus: r[18],
    selenium: r[19],
    vitaminA: r[20],
    vitaminC: r[21],
    vitaminE: r[22],
    thiamine: r[23],
    riboflavin: r[24],
    niacin: r[25],
  },
  keywords: r[26],
  gi: GLYCAEMIC_INDEX[r[0]] ?? null,
}));

/**
 * Built after FOODS because it reads the finished list. If two rows shared an id, the later one
 * would win here while both stayed in FOODS.
 */
const BY_ID = new Map(FOODS.map((f) => [f.id, f]));

/**
 * Gives undefined for an unknown id, so the caller has to handle that case.
 */
export function foodById(id: number): Food | undefined {
  return BY_ID.get(id);
}

/** The meal numbers of the food list ("type" 1 to 4). */
export const MEAL_OF_TYPE: Record<number, MealKind> = { 1: 'zao', 2: 'zhong', 3: 'wan', 4: 'jia' };

/**
 * Returns a new array in table order. A food listed for several meals turns up under each of them,
 * as food 6 does for breakfast, lunch and dinner.
 */
export function foodsForMeal(meal: MealKind): Food[] {
  return FOODS.filter((f) => f.meals.includes(meal));
}

/** Foods whose name or keywords contain the keyword (case and surrounding blanks ignored). */
export function searchFoods(keyword: string): Food[] {
  // Keywords in the table are compared as stored, so one with Latin letters would have to be
  // written in lower case to match.
  const k = keyword.trim().toLowerCase();
  // Without this exit a blank search would return the whole table, because every string includes
  // the empty string.
  if (k === '') return [];
  // Keywords match in both directions, so a search may be longer than the keyword: "蓝莓酸奶" finds
  // food 11 through "酸奶" and food 4 through "奶". Names match only when they contain the search
  // text. An empty keyword in the table would match every search.
  return FOODS.filter((f) => f.name.toLowerCase().includes(k) || f.keywords.some((w) => w.includes(k) || k.includes(w)));
}

/** The popular search words. */
export const HOT_WORDS = ['鸡蛋', '燕麦', '鸡胸肉', '西兰花', '红薯', '牛奶', '苹果', '三文鱼', '米饭', '坚果'];

/**
 * The path depends on the id alone and has no host; the JSON builders put the origin in front, so
 * the origin must not end in a slash.
 */
export function coverPath(food: Food): string {
  return `/img/food/${food.id}.png`;
}

// ---- JSON shapes ----

const round1 = (n: number) => Math.round(n * 10) / 10;

/** A food in a list or menu. */
export function foodEntityJson(food: Food, origin: string): Record<string, unknown> {
  // Two energy figures on different bases: heat is for the menu portion, while calory belongs to
  // the 100 g in weight. Food 1 has 144 kcal per 100 g and a 50 g portion, so heat is 144 * 50 /
  // 100 = 72 and calory is "144". Note the types as well: heat and heaviness are numbers, calory
  // and weight are strings.
  return {
    id: food.id,
    name: food.name,
    cover: origin + coverPath(food),
    heat: Math.round((food.per100g.kcal * food.portionG) / 100),
    heaviness: food.portionG,
    calory: String(food.per100g.kcal),
    weight: '100',
    health: food.health,
  };
}

type Unit = 'g' | 'mg' | 'μg' | 'kcal';
/**
 * Keyed by Unit, so adding a unit to the type without a name here fails to compile.
 */
const UNIT_NAME: Record<Unit, string> = { g: '克', mg: '毫克', μg: '微克', kcal: '千卡' };

/**
 * Rounding to one decimal happens here, at output, and small amounts can vanish: 0.02 mg of
 * thiamine is reported as 0, and 0.11 mg as 0.1. The tags and scenes work on the unrounded table
 * figures.
 */
function nutrient(name: string, nameEn: string, value: number, unit: Unit) {
  return { name, name_en: nameEn, value: round1(value), unit, unit_name: UNIT_NAME[unit] };
}

/** Energy shares of protein, fat and carbohydrate in whole percent, summing to 100 (0 for no energy). */
export function energyShares(p: Food['per100g']): [number, number, number] {
  // Uses 4 kcal per gram of protein and carbohydrate and 9 per gram of fat. The total is the sum
  // of these parts, not the kcal column, which can differ from it; fiber is not counted
  // separately.
  const parts = [p.protein * 4, p.fat * 9, p.carbohydrate * 4];
  const total = parts[0] + parts[1] + parts[2];
  // Avoids dividing by zero, which would turn the shares into NaN.
  if (total <= 0) return [0, 0, 0];
  // Each share is rounded on its own, so the sum can be off. Food 15 has parts 77.6, 45 and 10 out
  // of 132.6, which round to 59, 34 and 8, or 101 together; the drift of -1 then makes the result
  // [58, 34, 8].
  const shares = parts.map((x) => Math.round((x * 100) / total));
  // Rounding may miss 100 by one: settle it on the largest share.
  const drift = 100 - (shares[0] + shares[1] + shares[2]);
  // On a tie indexOf picks the first, in the order protein, fat, carbohydrate. The largest share
  // is at least about a third, so the correction cannot push it below zero.
  const largest = shares.indexOf(Math.max(...shares));
  shares[largest] += drift;
  return [shares[0], shares[1], shares[2]];
}

/**
 * Limits apply to 100 g, not to the portion, and include the boundary value. The checks are
 * independent, and tags come out in the order written. Food 17, with 0.6 g fat, 36 kcal, 51 mg
 * vitamin C and 316 mg potassium, gets four: 低脂肪, 低热量, 富含维生素C and 富含钾.
 */
function goodTags(p: Food['per100g']): string[] {
  const tags: string[] = [];
  if (p.protein >= 12) tags.push('高蛋白');
  if (p.fat <= 3) tags.push('低脂肪');
  if (p.kcal <= 60) tags.push('低热量');
  if (p.fiber >= 3) tags.push('富含膳食纤维');
  if (p.vitaminC >= 24) tags.push('富含维生素C');
  if (p.calcium >= 100) tags.push('富含钙');
  if (p.potassium >= 300) tags.push('富含钾');
  return tags;
}

/**
 * Judged separately from goodTags, so a food can carry both kinds: food 1 is 高蛋白 with 13.3 g
 * protein and also 高胆固醇 with 585 mg cholesterol. Food 24 gets three warnings, for 480 kcal, 45 g
 * fat and 650 mg sodium.
 */
function warningTags(p: Food['per100g']): string[] {
  const tags: string[] = [];
  if (p.kcal >= 300) tags.push('高热量');
  if (p.fat >= 15) tags.push('高脂肪');
  if (p.sodium >= 500) tags.push('高钠');
  if (p.cholesterol >= 200) tags.push('高胆固醇');
  if (p.carbohydrate >= 50) tags.push('高碳水');
  return tags;
}

/**
 * Returns the same four scenes in the same order for every food; only suitable depends on the
 * food. The tags are fixed advice for the group and say nothing about the food itself.
 */
function warningScenes(food: Food) {
  const p = food.per100g;
  // A scene's limits are not those of warningTags. Food 9 with 477 mg sodium is unsuitable for
  // hypertension yet has no 高钠 tag, and food 33 with 250 mg cholesterol is tagged 高胆固醇 yet
  // suitable for hyperlipidemia. In the diabetes scene an unknown glycaemic index passes, but the
  // carbohydrate limit still applies: food 2 passes with index 55 and fails on 61.6 g.
  return [
    {
      scene: 'diabetes',
      suitable: food.health !== 3 && (food.gi === null || food.gi <= 55) && p.carbohydrate < 30,
      name: '糖尿病人群',
      tags: ['精制米面', '含糖饮料', '甜点'],
    },
    {
      scene: 'hypertension',
      suitable: p.sodium < 400,
      name: '高血压人群',
      tags: ['腌制食品', '高盐调味品', '加工肉制品'],
    },
    {
      scene: 'hyperlipidemia',
      suitable: p.fat < 15 && p.cholesterol < 300,
      name: '高血脂人群',
      tags: ['动物内脏', '肥肉', '油炸食品'],
    },
    {
      scene: 'weight_loss',
      suitable: food.health !== 3 && p.kcal < 300,
      name: '减脂人群',
      tags: ['油炸食品', '含糖饮料', '高脂零食'],
    },
  ];
}

/**
 * Both limits belong to the outer levels: with 55 and 70, a value of 55 is 低, 70 is 高 and 56 is 中.
 * The low test runs first, so low must be smaller than high.
 */
function level(value: number, low: number, high: number): string {
  if (value <= low) return '低';
  if (value >= high) return '高';
  return '中';
}

function bloodSugar(food: Food) {
  // A null here becomes the spec_data of the detail answer, so the key stays present for foods
  // without an index.
  if (food.gi === null) return null;
  // The load is worked out for 100 g rather than the portion, and its level is judged on the
  // rounded value. The two levels can disagree: food 2 has index 55, which is 低, but a load of 55
  // * 61.6 / 100 = 33.88, rounded to 33.9, which is 高.
  const gl = round1((food.gi * food.per100g.carbohydrate) / 100);
  return {
    blood_sugar: {
      values: [
        { name: '升糖指数(GI)', value: food.gi, level: level(food.gi, 55, 70) },
        { name: '血糖负荷(GL)', value: gl, level: level(gl, 10, 20) },
      ],
    },
  };
}

/** One food's full nutrition data. */
export function foodDetailJson(food: Food, origin: string): Record<string, unknown> {
  // Everything in this answer is per 100 g; portionG is not used, unlike in foodEntityJson.
  const p = food.per100g;
  // These three are whole percentages of energy and feed the energy_ fields. The gram amounts
  // under nutrients_main come from p, so the similar names must not be mixed up.
  const [protein, fat, carbohydrate] = energyShares(p);
  // Energy is given twice as text, with 4.184 kJ to the kcal: 144 kcal becomes 602.496 and is sent
  // as "602". In the nutrient lists the English key is separate from the field name in per100g, as
  // with kalium for potassium, natrium for sodium and lactoflavin for riboflavin, so renaming a
  // field must leave those strings alone.
  return {
    name: food.name,
    calory: String(p.kcal),
    calory_kj: String(Math.round(p.kcal * 4.184)),
    cover: origin + coverPath(food),
    health: food.health,
    weight: '100',
    tag_infos: goodTags(p),
    tag_warnings: warningTags(p),
    tag_warning_scenes: warningScenes(food),
    energy_protein: protein,
    energy_fat: fat,
    energy_carbohydrate: carbohydrate,
    nutrients_main: [
      nutrient('热量', 'calory', p.kcal, 'kcal'),
      nutrient('蛋白质', 'protein', p.protein, 'g'),
      nutrient('脂肪', 'fat', p.fat, 'g'),
      nutrient('碳水化合物', 'carbohydrate', p.carbohydrate, 'g'),
      nutrient('膳食纤维', 'fiber_dietary', p.fiber, 'g'),
    ],
    nutrients_vitamin: [
      nutrient('维生素A', 'vitamin_a', p.vitaminA, 'μg'),
      nutrient('维生素C', 'vitamin_c', p.vitaminC, 'mg'),
      nutrient('维生素E', 'vitamin_e', p.vitaminE, 'mg'),
      nutrient('硫胺素', 'thiamine', p.thiamine, 'mg'),
      nutrient('核黄素', 'lactoflavin', p.riboflavin, 'mg'),
      nutrient('烟酸', 'niacin', p.niacin, 'mg'),
    ],
    nutrients_minerals: [
      nutrient('钙', 'calcium', p.calcium, 'mg'),
      nutrient('铁', 'iron', p.iron, 'mg'),
      nutrient('锌', 'zinc', p.zinc, 'mg'),
      nutrient('镁', 'magnesium', p.magnesium, 'mg'),
      nutrient('磷', 'phosphor', p.phosphorus, 'mg'),
      nutrient('钾', 'kalium', p.potassium, 'mg'),
      nutrient('钠', 'natrium', p.sodium, 'mg'),
      nutrient('硒', 'selenium', p.selenium, 'μg'),
    ],
    nutrients_other: [nutrient('胆固醇', 'cholesterol', p.cholesterol, 'mg')],
    spec_data: bloodSugar(food),
  };
}

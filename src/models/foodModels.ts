/**
 * Food and knowledge content from the server: foods in lists and menus, a
 * food's nutrition data with its reference values, and knowledge articles.
 */
import type { Fields, JsonMap } from './json/codec';
import { bool, int, key, listOf, model, raw, readFields, real, text, writeFields } from './json/codec';

/** The food traffic light of a "health" value. */
export enum FoodLight {
  green = 'green',
  yellow = 'yellow',
  red = 'red',
  unknown = 'unknown',
}

/** 1 green, 2 yellow, 3 red; any other value and none: unknown (no light shown). */
export function foodLightOf(health: number | null | undefined): FoodLight {
  switch (health) {
    case 1:
      return FoodLight.green;
    case 2:
      return FoodLight.yellow;
    case 3:
      return FoodLight.red;
    default:
      return FoodLight.unknown;
  }
}

const FOOD_ENTITY_SCHEMA = {
  id: int,
  name: text,
  cover: text,
  heat: int,
  heaviness: int,
  calory: text,
  weight: text,
  health: int,
};

/** A food in a list or a menu. */
export class FoodEntity implements Fields<typeof FOOD_ENTITY_SCHEMA> {
  id: number | null = null;
  name: string | null = null;
  /** Picture address. */
  cover: string | null = null;
  /** Energy of the menu portion, kcal. */
  heat: number | null = null;
  /** Weight of the menu portion, grams. */
  heaviness: number | null = null;
  /** Energy in kcal as a text (food lists). */
  calory: string | null = null;
  /** The grams "calory" refers to, as a text. */
  weight: string | null = null;
  /** Traffic light, see `foodLightOf`. */
  health: number | null = null;

  static fromJson(json: unknown): FoodEntity {
    return readFields(json, FOOD_ENTITY_SCHEMA, 'FoodEntity', new FoodEntity());
  }

  toJson(): JsonMap {
    return writeFields(this, FOOD_ENTITY_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * Nutrient reference values (GB 28050-2011), keyed by name_en + "_" + unit;
 * "calory_kcal" is 8400 kJ in kcal. μ is U+03BC.
 */
export const NRV_TABLE: ReadonlyMap<string, number> = new Map<string, number>([
  ['calory_kj', 8400],
  ['calory_kcal', 2007.6],
  ['protein_g', 60],
  ['fat_g', 60],
  ['saturated_fat_g', 20],
  ['cholesterol_mg', 300],
  ['carbohydrate_g', 300],
  ['fiber_dietary_g', 25],
  ['vitamin_a_\u03bcg', 800],
  ['vitamin_d_\u03bcg', 5],
  ['vitamin_e_mg', 14],
  ['fluorine_mg', 1],
  ['vitamin_k_\u03bcg', 80],
  ['thiamine_mg', 1.4],
  ['lactoflavin_mg', 1.4],
  ['vitamin_b6_mg', 1.4],
  ['vitamin_b12_\u03bcg', 2.4],
  ['vitamin_c_mg', 100],
  ['niacin_mg', 14],
  ['folacin_\u03bcg', 400],
  ['pantothenic_mg', 5],
  ['biotin_\u03bcg', 30],
  ['choline_mg', 450],
  ['manganese_mg', 3],
  ['calcium_mg', 800],
  ['phosphor_mg', 700],
  ['kalium_mg', 2000],
  ['natrium_mg', 2000],
  ['magnesium_mg', 300],
  ['iron_mg', 15],
  ['zinc_mg', 15],
  ['iodine_\u03bcg', 150],
  ['selenium_\u03bcg', 50],
  ['copper_mg', 1.5],
  ['chrome_\u03bcg', 50],
  ['molybdenum_\u03bcg', 40],
]);

const FOOD_NUTRIENT_SCHEMA = {
  name: text,
  nameEn: key('name_en', text),
  value: real,
  unit: text,
  unitName: key('unit_name', text),
};

/** One nutrient of a food, per 100 g of edible portion. */
export class FoodNutrient implements Fields<typeof FOOD_NUTRIENT_SCHEMA> {
  name: string | null = null;
  /** English key word, first part of the reference-value key. */
  nameEn: string | null = null;
  value: number | null = null;
  /** "g", "mg", "μg", "kj" or "kcal": second part of the reference-value key. */
  unit: string | null = null;
  /** The unit as shown after the value. */
  unitName: string | null = null;

  static fromJson(json: unknown): FoodNutrient {
    return readFields(json, FOOD_NUTRIENT_SCHEMA, 'FoodNutrient', new FoodNutrient());
  }

  toJson(): JsonMap {
    return writeFields(this, FOOD_NUTRIENT_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** The share of the daily reference value with one decimal and "%" ("20.0%"), or "--". */
  getNrvPercent(): string {
    if (this.nameEn === null || this.unit === null) return '--';
    const reference = NRV_TABLE.get(`${this.nameEn}_${this.unit}`);
    if (reference === undefined || reference === 0 || this.value === null) return '--';
    return `${((this.value * 100) / reference).toFixed(1)}%`;
  }
}

const WARNING_SCENE_SCHEMA = {
  scene: text,
  suitable: bool,
  name: text,
  tags: listOf(text),
};

/** A group of people for whom the food needs care. */
export class WarningScene implements Fields<typeof WARNING_SCENE_SCHEMA> {
  /** The group's code. */
  scene: string | null = null;
  /** Whether the food suits the group. */
  suitable: boolean | null = null;
  /** The group's label. */
  name: string | null = null;
  /** What the group should eat less of. */
  tags: string[] | null = null;

  static fromJson(json: unknown): WarningScene {
    return readFields(json, WARNING_SCENE_SCHEMA, 'WarningScene', new WarningScene());
  }

  toJson(): JsonMap {
    return writeFields(this, WARNING_SCENE_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

const BLOOD_SUGAR_SCHEMA = {
  values: listOf(raw),
};

export class FoodSpecDataBloodSugar implements Fields<typeof BLOOD_SUGAR_SCHEMA> {
  /** Elements as the JSON decoder gave them. */
  values: unknown[] | null = null;

  static fromJson(json: unknown): FoodSpecDataBloodSugar {
    return readFields(json, BLOOD_SUGAR_SCHEMA, 'FoodSpecDataBloodSugar', new FoodSpecDataBloodSugar());
  }

  toJson(): JsonMap {
    return writeFields(this, BLOOD_SUGAR_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

const SPEC_DATA_SCHEMA = {
  bloodSugar: key('blood_sugar', model('FoodSpecDataBloodSugar', FoodSpecDataBloodSugar.fromJson)),
};

export class FoodSpecData implements Fields<typeof SPEC_DATA_SCHEMA> {
  bloodSugar: FoodSpecDataBloodSugar | null = null;

  static fromJson(json: unknown): FoodSpecData {
    return readFields(json, SPEC_DATA_SCHEMA, 'FoodSpecData', new FoodSpecData());
  }

  toJson(): JsonMap {
    return writeFields(this, SPEC_DATA_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

const nutrients = listOf(model('FoodNutrient', FoodNutrient.fromJson));

const FOOD_DETAIL_SCHEMA = {
  name: text,
  calory: text,
  caloryKj: key('calory_kj', text),
  cover: text,
  health: int,
  weight: text,
  tagInfos: key('tag_infos', listOf(text)),
  tagWarnings: key('tag_warnings', listOf(text)),
  tagWarningScenes: key('tag_warning_scenes', listOf(model('WarningScene', WarningScene.fromJson))),
  energyProtein: key('energy_protein', int),
  energyFat: key('energy_fat', int),
  energyCarbohydrate: key('energy_carbohydrate', int),
  nutrientsMain: key('nutrients_main', nutrients),
  nutrientsVitamin: key('nutrients_vitamin', nutrients),
  nutrientsMinerals: key('nutrients_minerals', nutrients),
  nutrientsOther: key('nutrients_other', nutrients),
  specData: key('spec_data', model('FoodSpecData', FoodSpecData.fromJson)),
};

/** One food's nutrition data (amounts per 100 g of edible portion). */
export class FoodDetailEntity implements Fields<typeof FOOD_DETAIL_SCHEMA> {
  name: string | null = null;
  /** kcal per 100 g, as a text. */
  calory: string | null = null;
  /** kJ per 100 g, as a text. */
  caloryKj: string | null = null;
  cover: string | null = null;
  health: number | null = null;
  weight: string | null = null;
  /** Points in the food's favour. */
  tagInfos: string[] | null = null;
  /** Cautions. */
  tagWarnings: string[] | null = null;
  tagWarningScenes: WarningScene[] | null = null;
  /** Share of energy from protein, percent. */
  energyProtein: number | null = null;
  energyFat: number | null = null;
  energyCarbohydrate: number | null = null;
  nutrientsMain: FoodNutrient[] | null = null;
  nutrientsVitamin: FoodNutrient[] | null = null;
  nutrientsMinerals: FoodNutrient[] | null = null;
  nutrientsOther: FoodNutrient[] | null = null;
  specData: FoodSpecData | null = null;

  static fromJson(json: unknown): FoodDetailEntity {
    return readFields(json, FOOD_DETAIL_SCHEMA, 'FoodDetailEntity', new FoodDetailEntity());
  }

  toJson(): JsonMap {
    return writeFields(this, FOOD_DETAIL_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

const KNOWLEDGE_SCHEMA = {
  id: int,
  title: text,
  content: text,
};

/** A knowledge article. */
export class KnowledgeEntity implements Fields<typeof KNOWLEDGE_SCHEMA> {
  id: number | null = null;
  title: string | null = null;
  content: string | null = null;
  /** Whether the list shows the whole article; not part of the JSON. */
  expanded = false;

  static fromJson(json: unknown): KnowledgeEntity {
    return readFields(json, KNOWLEDGE_SCHEMA, 'KnowledgeEntity', new KnowledgeEntity());
  }

  toJson(): JsonMap {
    return writeFields(this, KNOWLEDGE_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/*
 * Checks the food models directly through their fromJson readers, without the converter in
 * between, so a wrong type shows up here as a thrown error and not as null. The cases cover the
 * nutrient percentage and its reference table, the mapping from health numbers to lights, and how
 * nested data is read and written back.
 */
import { samples } from '../../test/fixtures/models/samples';
import {
  FoodDetailEntity,
  FoodEntity,
  FoodLight,
  FoodNutrient,
  FoodSpecData,
  KnowledgeEntity,
  NRV_TABLE,
  foodLightOf,
} from './foodModels';
import { JsonTypeError } from './json/codec';

describe('FoodNutrient.getNrvPercent', () => {
  // The reference is looked up by name and unit together, so the same nutrient in another unit
  // finds none and shows '--'. The first row implies a reference of 60 g, as 12 / 60 is 20.0%; for
  // iron, 1 mg at 6.7% fits 15 mg. The two mu characters look alike but are different code points,
  // and only the Greek one matches.
  test.each<[string, Record<string, unknown>, string]>([
    ['12 g protein', { name_en: 'protein', unit: 'g', value: 12 }, '20.0%'],
    ['protein in mg has no reference', { name_en: 'protein', unit: 'mg', value: 12 }, '--'],
    ['1 mg fluorine', { name_en: 'fluorine', unit: 'mg', value: 1 }, '100.0%'],
    ['2007.6 kcal', { name_en: 'calory', unit: 'kcal', value: 2007.6 }, '100.0%'],
    ['μg with the Greek mu', { name_en: 'vitamin_a', unit: '\u03bcg', value: 80 }, '10.0%'],
    ['μg with the micro sign is another key', { name_en: 'vitamin_a', unit: '\u00b5g', value: 80 }, '--'],
    ['rounded to a tenth', { name_en: 'iron', unit: 'mg', value: 1 }, '6.7%'],
    ['no value', { name_en: 'protein', unit: 'g' }, '--'],
    ['no name', { unit: 'g', value: 12 }, '--'],
    ['no unit', { name_en: 'protein', value: 12 }, '--'],
  ])('%s', (_, json, text) => {
    expect(FoodNutrient.fromJson(json).getNrvPercent()).toBe(text);
  });

  test('the table has 36 entries, none of them 0', () => {
    expect(NRV_TABLE.size).toBe(36);
    // A reference of 0 could not give a finite percentage.
    expect([...NRV_TABLE.values()].every((v) => v > 0)).toBe(true);
  });
});

describe('food models', () => {
  test.each<[number | null, FoodLight]>([
    [1, FoodLight.green],
    [2, FoodLight.yellow],
    [3, FoodLight.red],
    [0, FoodLight.unknown],
    [4, FoodLight.unknown],
    [null, FoodLight.unknown],
  ])('health %p is the light %s', (health, light) => {
    expect(foodLightOf(FoodEntity.fromJson({ health }).health)).toBe(light);
  });

  test('"spec_data": null is absent; {} is special data without blood sugar', () => {
    expect(FoodDetailEntity.fromJson({ spec_data: null }).specData).toBeNull();
    const spec = FoodDetailEntity.fromJson({ spec_data: {} }).specData;
    expect(spec).toBeInstanceOf(FoodSpecData);
    // An empty object still creates the nested model, so code that uses it must check bloodSugar
    // separately.
    expect(spec?.bloodSugar).toBeNull();
  });

  test('"values" elements stay as decoded', () => {
    const detail = FoodDetailEntity.fromJson(samples.FoodDetailEntity);
    // The mixed kinds, including null and a nested list, show that these elements are not checked
    // against one type.
    expect(detail.specData?.bloodSugar?.values).toEqual([55, 'GI', { level: 'low' }, null, [1, 2]]);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['a number among the tags', { tag_infos: ['高蛋白', 3] }, 'FoodDetailEntity.tag_infos[1]'],
    ['"suitable" as 1', { tag_warning_scenes: [{ suitable: 1 }] }, 'FoodDetailEntity.tag_warning_scenes[0].suitable'],
    ['a nutrient value as text', { nutrients_main: [{ value: '12' }] }, 'FoodDetailEntity.nutrients_main[0].value'],
    ['spec data as a list', { spec_data: [] }, 'FoodDetailEntity.spec_data'],
  ])('a wrong type fails the whole reading: %s', (_, json, path) => {
    expect(() => FoodDetailEntity.fromJson(json)).toThrow(JsonTypeError);
    // The path names the exact key and list index, which is what makes a logged failure traceable
    // to the reply.
    expect(() => FoodDetailEntity.fromJson(json)).toThrow(path);
  });

  test('a knowledge article starts folded and writes only its three keys', () => {
    // The incoming true is ignored on reading, and the flag set afterwards is left out on writing,
    // so it lives only in memory.
    const article = KnowledgeEntity.fromJson({ ...samples.KnowledgeEntity, expanded: true });
    expect(article.expanded).toBe(false);
    article.expanded = true;
    expect(Object.keys(article.toJson())).toEqual(['id', 'title', 'content']);
  });
});

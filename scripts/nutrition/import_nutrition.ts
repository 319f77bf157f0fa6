/**
 * `npm run import:nutrition -- FILE`: turns a FoodData Central download into the nutrition data the app ships.
 * FILE is the JSON export (Foundation, SR Legacy, Survey or Branded foods) or the CSV export's folder (or its
 * food.csv, with food_nutrient.csv beside it). Writes app/public/assets/data/nutrition_facts.json and fills the
 * "mappings" of ingredient_usda_mapping.json from its "terms"; rebuild the app afterwards.
 */
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  factsFromFdcCsv,
  factsFromFdcJson,
  type NutritionFactRow,
  resolveMappings,
} from '../../server/src/cambusa/nutrition/fdc_nutrition_import.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const assets = join(root, 'app/public/assets/data');
const FACTS_FILE = join(assets, 'nutrition_facts.json');
const MAPPING_FILE = join(assets, 'ingredient_usda_mapping.json');

function readFacts(input: string): NutritionFactRow[] {
  const folder = statSync(input).isDirectory() ? input : dirname(input);
  if (input.toLowerCase().endsWith('.json')) return factsFromFdcJson(JSON.parse(readFileSync(input, 'utf8')));
  const food = join(folder, 'food.csv');
  const foodNutrient = join(folder, 'food_nutrient.csv');
  if (!existsSync(food) || !existsSync(foodNutrient)) {
    throw new Error(`${folder} lacks food.csv or food_nutrient.csv`);
  }
  return factsFromFdcCsv(readFileSync(food, 'utf8'), readFileSync(foodNutrient, 'utf8'));
}

function main(): void {
  const input = process.argv[2];
  if (input === undefined || !existsSync(input)) {
    console.error('Usage: npm run import:nutrition -- FILE (FoodData Central JSON, or the CSV export folder)');
    process.exit(2);
  }
  const facts = readFacts(resolve(input));
  if (facts.length === 0) throw new Error('the file holds no food with an energy value');
  const mapping = JSON.parse(readFileSync(MAPPING_FILE, 'utf8')) as { terms?: Record<string, string> };
  const { mappings, unresolved } = resolveMappings(mapping.terms ?? {}, facts);
  writeFileSync(
    FACTS_FILE,
    `${JSON.stringify({ source: basename(input), importedAt: new Date().toISOString(), facts })}\n`,
  );
  writeFileSync(MAPPING_FILE, `${JSON.stringify({ ...mapping, mappings }, null, 2)}\n`);
  console.log(`${facts.length} foods written to ${FACTS_FILE}`);
  console.log(`${Object.keys(mappings).length} ingredients linked in ${MAPPING_FILE}`);
  if (unresolved.length > 0) console.log(`Not found in this file: ${unresolved.join(', ')}`);
}

main();

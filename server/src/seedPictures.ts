import { drawPicture, type Artwork, type PictureSize } from './images.js';

/**
 * What each seeded picture shows. The sizes are those of the boxes the app
 * shows them in: banners 1.6, product cards and the product page 4:3. A store's
 * picture appears both on its card (1.1) and in the store page's header (4:3);
 * it is drawn at 6:5, between the two, so neither box distorts it by more
 * than a tenth.
 */
export const PICTURE_SIZES = {
  banner: { width: 480, height: 300 },
  product: { width: 400, height: 300 },
  store: { width: 360, height: 300 },
} as const satisfies Record<string, PictureSize>;

/** Ground colours by store type, also used for the products sold by stores of that type. */
const TYPE_GROUND: Readonly<Record<number, string>> = {
  1: '#e3f1dc', // groceries
  2: '#fde3cf', // restaurants
  3: '#fbe0ea', // sweets
  4: '#dcecf7', // pharmacies
  5: '#e6f4d7', // produce
  6: '#f6ead6', // bakeries
  7: '#efe3f6', // gifts
};

const TYPE_ICON: Readonly<Record<number, string>> = {
  1: 'shopping-cart',
  2: 'fork-and-knife-with-plate',
  3: 'shortcake',
  4: 'pill',
  5: 'leafy-green',
  6: 'bread',
  7: 'wrapped-gift',
};

/** Each seeded store's sign, by store id. */
const STORE_ICON: Readonly<Record<number, string>> = {
  1: 'convenience-store',
  2: 'shopping-cart',
  3: 'jar',
  4: 'shopping-bags',
  5: 'stuffed-flatbread',
  6: 'meat-on-bone',
  7: 'falafel',
  8: 'shallow-pan-of-food',
  9: 'pizza',
  10: 'pie',
  11: 'ice-cream',
  12: 'moon-cake',
  13: 'pill',
  14: 'hospital',
  15: 'adhesive-bandage',
  16: 'tomato',
  17: 'basket',
  18: 'cherries',
  19: 'bread',
  20: 'flatbread',
  21: 'croissant',
  22: 'cookie',
};

/**
 * Words of a product's name and the picture they call for, most specific
 * first: "كبة لبنية" is a dish before "لبن" is a dairy product. A word matches
 * whole words only, so "رز" (rice) never matches inside "كرز" (cherries).
 */
const PRODUCT_WORDS: readonly (readonly [string, string])[] = [
  // Dishes and baked goods whose names hold another product's word.
  ['كبة لبنية', 'steaming-bowl'],
  ['كبة', 'falafel'],
  ['فتة', 'shallow-pan-of-food'],
  ['حمص بطحينة', 'bowl-with-spoon'],
  ['فول مدمس', 'bowl-with-spoon'],
  ['لحم بعجين', 'flatbread'],
  ['شيخ المحشي', 'eggplant'],
  ['بطاطا مقلية', 'french-fries'],
  ['حليب أطفال', 'baby-bottle'],
  ['شامبو للأطفال', 'lotion-bottle'],
  ['شراب للسعال', 'pill'],
  ['ليمون بالنعنع', 'cup-with-straw'],
  ['زيت زيتون', 'olive'],
  ['زيت دوار الشمس', 'sunflower'],
  ['ماء زهر', 'blossom'],
  ['ماء ورد', 'rose'],
  ['ميزان حرارة', 'thermometer'],
  ['جهاز قياس ضغط', 'stethoscope'],
  ['معجون أسنان', 'toothbrush'],
  ['سائل جلي', 'bubbles'],
  ['مسحوق غسيل', 'bubbles'],
  ['واقي شمس', 'sun'],
  ['خبز أسمر', 'bread'],
  ['خبز سياحي', 'bread'],
  ['كعك مالح', 'pretzel'],
  ['كعك العيد', 'cookie'],
  ['عروس محمرة', 'stuffed-flatbread'],
  // Meals.
  ['شاورما', 'stuffed-flatbread'],
  ['فلافل', 'falafel'],
  ['فتوش', 'green-salad'],
  ['تبولة', 'green-salad'],
  ['سلطة', 'green-salad'],
  ['متبل', 'bowl-with-spoon'],
  ['مسبحة', 'bowl-with-spoon'],
  ['كباب', 'meat-on-bone'],
  ['ريش', 'meat-on-bone'],
  ['طاووق', 'poultry-leg'],
  ['جوانح', 'poultry-leg'],
  ['يبرق', 'leafy-green'],
  ['بيتزا', 'pizza'],
  ['سمبوسك', 'dumpling'],
  // Bakery.
  ['منقوشة', 'flatbread'],
  ['مناقيش', 'flatbread'],
  ['فطيرة', 'flatbread'],
  ['خبز', 'flatbread'],
  ['صمون', 'baguette-bread'],
  ['كرواسان', 'croissant'],
  ['كعك', 'bagel'],
  // Sweets.
  ['شوكولا', 'chocolate-bar'],
  ['بسكويت', 'cookie'],
  ['غريبة', 'cookie'],
  ['معمول', 'moon-cake'],
  ['كرابيج', 'moon-cake'],
  ['راحة', 'candy'],
  ['حلاوة', 'jar'],
  ['بقلاوة', 'pie'],
  ['كنافة', 'pie'],
  ['مبرومة', 'pie'],
  ['وربات', 'pie'],
  ['بلورية', 'pie'],
  ['عش', 'pie'],
  ['شعيبيات', 'pie'],
  ['هريسة', 'shortcake'],
  ['مشبك', 'doughnut'],
  ['بوظة', 'ice-cream'],
  // Drinks.
  ['عصير', 'beverage-box'],
  ['مياه', 'droplet'],
  ['مشروب', 'cup-with-straw'],
  ['شراب', 'tropical-drink'],
  ['عيران', 'glass-of-milk'],
  ['سحلب', 'hot-beverage'],
  ['قهوة', 'hot-beverage'],
  ['شاي', 'teacup-without-handle'],
  ['متة', 'mate'],
  // Dairy, meat and eggs.
  ['حليب', 'glass-of-milk'],
  ['لبنة', 'bowl-with-spoon'],
  ['لبن', 'bowl-with-spoon'],
  ['جبنة', 'cheese-wedge'],
  ['قشقوان', 'cheese-wedge'],
  ['شنكليش', 'cheese-wedge'],
  ['زبدة', 'butter'],
  ['سمنة', 'butter'],
  ['دجاج', 'poultry-leg'],
  ['لحم', 'cut-of-meat'],
  ['سجق', 'hot-dog'],
  ['مرتديلا', 'cut-of-meat'],
  ['بيض', 'egg'],
  // Staples.
  ['رز', 'cooked-rice'],
  ['سكر', 'jar'],
  ['برغل', 'sheaf-of-rice'],
  ['فريكة', 'sheaf-of-rice'],
  ['طحين', 'sheaf-of-rice'],
  ['عدس', 'beans'],
  ['حمص', 'beans'],
  ['فول', 'beans'],
  ['زيتون', 'olive'],
  ['معكرونة', 'spaghetti'],
  ['شعيرية', 'spaghetti'],
  ['ملح', 'salt'],
  ['طحينة', 'jar'],
  ['دبس', 'honey-pot'],
  ['مربى', 'honey-pot'],
  ['مكدوس', 'eggplant'],
  ['مخلل', 'cucumber'],
  ['زعتر', 'herb'],
  ['كمون', 'salt'],
  ['سماق', 'salt'],
  // Care and pharmacy.
  ['صابون', 'soap'],
  ['شامبو', 'lotion-bottle'],
  ['مناديل', 'roll-of-paper'],
  ['معقم', 'lotion-bottle'],
  ['كريم', 'lotion-bottle'],
  ['مرهم', 'lotion-bottle'],
  ['باراسيتامول', 'pill'],
  ['إيبوبروفين', 'pill'],
  ['فيتامين', 'pill'],
  ['أوميغا', 'pill'],
  ['شاش', 'adhesive-bandage'],
  ['لصاقات', 'adhesive-bandage'],
  ['كمامات', 'face-with-medical-mask'],
  // Produce.
  ['بندورة', 'tomato'],
  ['خيار', 'cucumber'],
  ['كوسا', 'cucumber'],
  ['بطاطا', 'potato'],
  ['بصل', 'onion'],
  ['باذنجان', 'eggplant'],
  ['فليفلة', 'bell-pepper'],
  ['بقدونس', 'herb'],
  ['نعنع', 'herb'],
  ['ليمون', 'lemon'],
  ['تفاح', 'red-apple'],
  ['موز', 'banana'],
  ['برتقال', 'tangerine'],
  ['عنب', 'grapes'],
  ['بطيخ', 'watermelon'],
  ['مشمش', 'peach'],
  ['خوخ', 'peach'],
  ['كرز', 'cherries'],
  ['جوز', 'chestnut'],
  ['تين', 'pear'],
  ['مانجو', 'mango'],
];

/** A picture per banner, in banner order: the shop, the delivery, the offers. */
const BANNERS: readonly Artwork[] = [
  { icons: ['shopping-cart', 'leafy-green', 'shopping-bags'], ground: '#fff1c7' },
  { icons: ['motor-scooter', 'package'], ground: '#dcecf7' },
  { icons: ['wrapped-gift', 'party-popper', 'sparkles'], ground: '#fbe0ea' },
];

const FALLBACK_GROUND = '#eeeeee';

/** Whole-word search, on the words as the name writes them. */
function hasWords(name: string, words: string): boolean {
  return ` ${name.replace(/[^\p{L}\p{N}]+/gu, ' ')} `.includes(` ${words} `);
}

/** The icon a product's name calls for, or undefined when no word of it is known. */
export function productIcon(name: string): string | undefined {
  return PRODUCT_WORDS.find(([words]) => hasWords(name, words))?.[1];
}

export const seedPictures = {
  store(store: { id: number; type: number }): string {
    return drawPicture(PICTURE_SIZES.store, {
      icons: [STORE_ICON[store.id] ?? TYPE_ICON[store.type] ?? 'convenience-store'],
      ground: TYPE_GROUND[store.type] ?? FALLBACK_GROUND,
    });
  },

  product(product: { name: string }, storeType: number): string {
    return drawPicture(PICTURE_SIZES.product, {
      icons: [productIcon(product.name) ?? TYPE_ICON[storeType] ?? 'package'],
      ground: TYPE_GROUND[storeType] ?? FALLBACK_GROUND,
    });
  },

  banner(index: number): string {
    const art = BANNERS[(index - 1) % BANNERS.length]!;
    return drawPicture(PICTURE_SIZES.banner, art);
  },
};

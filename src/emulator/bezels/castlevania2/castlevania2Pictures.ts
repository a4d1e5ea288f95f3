/**
 * The item pictures' files on the asset store (`/NES/SQUARE/<id>.png`), drawn by the build from the
 * letter grids of castlevania2ItemSprites.ts. Sub-weapons and relics are keyed by their table name;
 * "Flame" the sub-weapon and `whip:Flame` are different pictures.
 */
export const CASTLEVANIA2_PICTURE_IDS = {
  Dagger: '7d40c646-6aa6-4b83-ada3-b65c6119210b',
  'Silver Knife': '729d6fa4-5aef-4895-a0d0-53e77863ba0b',
  'Gold Knife': 'b99e6895-a883-4f02-838a-4809d8b07b33',
  'Holy Water': 'b42360f5-7062-491e-b437-acc30dd491d7',
  Diamond: 'c6bd2198-ecf7-4d73-9329-828c96f6b2dd',
  Flame: '3101e038-20f2-4f4b-b81d-47242f0824a2',
  'Oak Stake': 'dcabbce0-57d1-46a4-92ea-f14cd35541c1',
  Rib: '4f54c35c-178d-4ade-8734-6afaa75ddba4',
  Heart: 'b5c5a6bd-9404-4d87-8d02-568be466c9a3',
  Eye: '7731c748-758f-4194-8d0c-76a7b0210109',
  Nail: 'd7567978-785f-45ab-ad6c-9bf24c799892',
  Ring: '923b6af9-05a9-40f3-841a-719da7516a8e',
  'crystal:red': '2fb6095c-0a48-4302-8367-f4c0894ef7ba',
  'crystal:white': '55262198-5a69-4ba2-843e-bfb53457343d',
  'crystal:blue': 'dc02d66b-1b4a-4c92-9772-fa6cfb69049c',
  'whip:Leather': 'da71dde1-9872-4e0a-98e2-5f412d105b5f',
  'whip:Thorn': '12c9b280-0539-4254-b0cc-ee70857112eb',
  'whip:Chain': '42b9682d-049f-41de-9fe1-faf44b19d1d5',
  'whip:Morning Star': '2e6cd4c0-bda5-4e6d-99b4-9d217b6ad213',
  'whip:Flame': '97fa2347-d0e1-4b3a-a318-4b23fbc3bec3',
  silkBag: '2aa038e3-603c-48d4-b4ca-9894fde771d1',
  cross: '449a8abe-7e1d-4f52-ab3f-169782fbac4a',
  laurels: '0d9a46c5-d11a-4d65-bb9c-edaa9c4ad72e',
  garlic: '3f2bb51b-3b76-4336-9ac7-d000d602489c',
} as const;

export type Castlevania2PictureKey = keyof typeof CASTLEVANIA2_PICTURE_IDS;

/** The asset store's folder of the pictures, and a picture's root-relative address there. */
export const CASTLEVANIA2_PICTURE_FOLDER = '/NES/SQUARE';
export const castlevania2PictureUrl = (key: Castlevania2PictureKey) =>
  `${CASTLEVANIA2_PICTURE_FOLDER}/${CASTLEVANIA2_PICTURE_IDS[key]}.png`;

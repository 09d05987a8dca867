// Records of the journal that the whole app shares.

export type EmotionType = 'creative' | 'survival';

export interface SubEmotion {
  name: string;
  /** Present only in a selection or an entry: true when the user picked it. */
  enabled?: boolean;
}

export interface Emotion {
  id: number;
  name: string;
  type: EmotionType;
  icon: string;
  oppositeId: number;
  backgroundColor: string;
  subEmotions: readonly SubEmotion[];
}

export interface Tag {
  /** Absent on tags rebuilt from a fetched entry, which carry only their name. */
  id?: number;
  name: string;
  enabled?: boolean;
}

export type EntryType = 'normal' | 'challenge';

export interface Entry {
  /** Creation time in ms since 1970 UTC; also the entry's key. */
  date: number;
  entryType: EntryType;
  emotion: Emotion;
  subEmotions: SubEmotion[];
  relatedSubEmotions: Tag[];
  intensityValue: number;
  note?: string;
  videoPath?: string;
  backedUpVideo: boolean;
  savedInBackend: boolean;
  challengeDayNumber?: number | null;
  userChallengeID?: string | null;
  /** The server refused its record for what it holds: kept on the phone, left out of the batches. */
  refusedByServer?: boolean;
}

/** Entry dates (ms) by local year "YYYY", month "MM" and day "DD", in filing order. */
export type EntryCalendar = Record<string, Record<string, Record<string, number[]>>>;

/** How many entries carry a tag, by the tag's name. */
export interface TagCount {
  number: number;
  name: string;
}

/** The three most used tags; a place no tag reached is none. */
export interface MostUsedTag {
  tag1: TagCount | null;
  tag2: TagCount | null;
  tag3: TagCount | null;
}

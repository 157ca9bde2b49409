import type { UserSummary } from '../profile/userRelationApi';
import type { PhoneParts } from './phoneNumbers';

// Records as the backend hands them out. Every reader tolerates missing fields.

/** `id` 1 photo, 2 video. Post screens test `key`, chat screens test `id`. */
export interface FileType {
  id?: number;
  key?: string;
}

export interface PostFile {
  id?: string;
  url?: string;
  urlThumbnail?: string;
  urlWatermark?: string;
  type?: FileType;
  viewsCount?: number;
  /** How often the signed-in user has viewed it; absent counts as 0. */
  myViewsCount?: number;
}

/** A user as posts, feed entries and list rows show it. */
export type PostUser = UserSummary;

export interface Hashtag {
  name?: string;
}

export interface Location {
  name?: string;
  address?: string;
  city?: string;
  country?: string;
  latitude?: number;
  longitude?: number;
  postalCode?: string;
}

/** A glisk. */
export interface Post {
  id?: string;
  user?: PostUser;
  file?: PostFile;
  caption?: string;
  tags?: Hashtag[];
  location?: Location;
  createdDate?: string;
  /** Present and non-empty when the glisk was made for an event; only its presence is read. */
  event?: unknown;
  shareLink?: string;
  isLiking?: boolean;
}

/** `data` of the upload-link answer. */
export interface UploadLink {
  uploadUrl?: string;
  fileUrl?: string;
  thumbnailUrl?: string;
  watermarkUrl?: string;
}

/** One tile of the home feed: a user with the glisks the feed offers. */
export interface FeedEntry extends PostUser {
  posts?: Post[];
  isViewAllPosts?: boolean;
}

/** The association of the month. */
export interface UserAssociation {
  id?: string;
  avatar?: string;
  fullName?: string;
  userName?: string;
}

/** The active event. `id` is passed on as it came. */
export interface Event {
  id?: string | number;
  title?: string;
  description?: string;
}

/** Bodies carry the file type as the bare number: 1 photo, 2 video. */
export type OutgoingFileType = 1 | 2;

export interface OutgoingFile {
  url: string;
  urlThumbnail: string;
  /** Glisks only. */
  urlWatermark?: string;
  type: OutgoingFileType;
}

export interface CreatePostBody {
  caption: string;
  file: OutgoingFile;
  location: Location;
  tags: Hashtag[];
  /** Only when the glisk is made for an event. */
  eventId?: string | number;
}

export interface EditPostBody {
  file: {
    type?: number;
    url?: string;
    urlThumbnail?: string;
    urlWatermark?: string;
  };
  location?: Location;
  /** At most 500 characters. */
  caption?: string;
  tags: string[];
}

export interface ListPostsQuery {
  UserId?: string;
  numberOfHours?: number;
  OrderBy?: 'CreatedDate';
  OrderDir?: 'asc' | 'desc';
  [filter: string]: unknown;
}

export interface FavoriteQuery {
  UserId?: string;
  [filter: string]: unknown;
}

export interface FeedQuery {
  PageIndex: number;
  PageSize: number;
  IsViewStory?: boolean;
}

/** `data` of another user's profile. */
export interface OtherProfile extends UserSummary {
  description?: string;
  followersCount?: number;
  followingCount?: number;
}

/** One device contact as the contact sync sends it. */
export interface ContactSyncEntry {
  firstName: string;
  lastName: string;
  phoneNumbers: PhoneParts[];
}

// Answers of the places web service, as far as the app reads them.
export interface PlacePrediction {
  place_id?: string;
  description?: string;
  structured_formatting?: { main_text?: string };
}

export interface PlacesAnswer {
  status?: string;
  predictions?: PlacePrediction[];
}

export interface PlaceAddressComponent {
  types?: string[];
  long_name?: string;
  short_name?: string;
}

export interface PlaceDetailsAnswer {
  status?: string;
  result?: {
    formatted_address?: string;
    name?: string;
    geometry?: { location?: { lat?: number; lng?: number } };
    address_components?: PlaceAddressComponent[];
  };
}

export interface NearbyAnswer {
  status?: string;
  results?: { place_id?: string }[];
  error_message?: string;
}

/** Post screens play a file as a video exactly when its type key says so. */
export function isVideoFile(file: PostFile | undefined | null): boolean {
  return file?.type?.key === 'VIDEO';
}

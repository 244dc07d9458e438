// Placeholder identities of the book's publisher and of the tool that generated the book data.
// They are ours, under example.com / example.org, so that no real site or company is named.

export const PUBLISHER_SITE = 'https://www.example.com/';
export const PUBLISHER_CONTACT_URL = 'https://www.example.com/iletisim';
export const PUBLISHER_EMAIL = 'iletisim@example.com';

export const AUTHORING_APP_NAME = 'Kitap Yazar';
export const AUTHORING_PRODUCT_NAME = 'Kitap Yazar Studio';
export const AUTHORING_APP_VERSION = '3.2.0';
export const AUTHORING_HOME_PAGE = 'https://authoring.example.org/';
export const AUTHORING_EMAIL = 'yazar@example.org';

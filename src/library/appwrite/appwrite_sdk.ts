// The backend SDK's names the app uses, and only those: this module is loaded on demand, and a chunk
// made from it carries just what these names need.
export { Account, AppwriteException, Client, Databases, Functions, Query } from 'appwrite';

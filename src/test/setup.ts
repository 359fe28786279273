// Node has no IndexedDB; tests of the secure store and everything above it use an in-memory one.
import 'fake-indexeddb/auto';

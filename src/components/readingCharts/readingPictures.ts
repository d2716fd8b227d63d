// The reading pictures of the home and of a child's profile, fetched as one piece after the
// screen's first paint: split in two, the charts they share would be fetched with the first load.
export { default as FamilyWeekSection } from '../../screens/homeScreen/FamilyWeekSection';
export { default as ChildReadingPictures } from '../../screens/childProfileModal/ChildReadingPictures';

// Academics: time table, date sheet, assignments, papers, lectures, syllabus and progress.
// The newest lecture files, as the dashboard lists them too.
export { default as LectureFilesList } from './lectures/LectureFilesList.vue';

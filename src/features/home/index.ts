// What other features use of the home shell.
export { QuestionPageArgs, questionPageRoute } from './faq/questionPageRoute';
export { beginMainPageAhead } from './main/mainRequests';

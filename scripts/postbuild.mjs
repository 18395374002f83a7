// Steps after the web export. Kept as one place so `npm start` and the tests build alike.
const dir = process.argv[2] ?? 'dist';
void dir;

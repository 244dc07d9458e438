// Run by the fault test under plain Node: one save of a child's book and one of a drawing of the
// given size; prints "saved" or the error's code, as the main process would answer the page.
import { emptyBook } from '../../progress/records';
import { childFiles } from '../../shell/child_files';

const [dir, mark, size] = [process.argv[2], process.argv[3], Number(process.argv[4])];
const files = childFiles(dir);
const book = emptyBook('cfull01');
book.answers.mark = { v: mark, t: Date.now(), p: 0 };
const png = new Uint8Array(size).fill(7);
png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
try {
  await files.writeBook(book);
  await files.writeDrawing('cfull01', 0, png);
  console.log('saved');
} catch (error) {
  console.log((error as NodeJS.ErrnoException).code ?? String(error));
}

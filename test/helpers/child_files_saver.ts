// Run by the fault test under plain Node: saves a child's book again and again, counting up one
// answer, and prints each count once its save has returned.
import { emptyBook } from '../../progress/records';
import { childFiles } from '../../shell/child_files';

const [dir, from, to] = [process.argv[2], Number(process.argv[3]), Number(process.argv[4])];
const files = childFiles(dir);

for (let count = from; count <= to; count++) {
  const book = emptyBook('csaver1');
  book.answers.count = { v: count, t: count, p: 0 };
  // Enough weight that a write takes a while and a kill lands inside one.
  for (let i = 0; i < 400; i++)
    book.answers[`h${i}`] = { v: `colour-${count}`, t: count, p: i % 54 };
  await files.writeBook(book);
  await files.writeDrawing('csaver1', 2, pngOf(count));
  process.stdout.write(`${count}\n`);
}

function pngOf(count: number): Uint8Array {
  const bytes = new Uint8Array(64 * 1024).fill(count % 251);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
}

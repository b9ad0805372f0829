// Reply-shaped JSON texts of a given size for the codec benchmarks.
export function replyText(targetBytes: number): string {
  const items: string[] = [];
  let size = 0;
  for (let i = 0; size < targetBytes; i++) {
    const item = `{"id":${i},"title":"Title number ${i} \\u00e9","video_pic":"/p/${i}.jpg","source_type":${2 + (i % 2)},"vote_average":"${(i % 90) / 10}","updated_at":${1700000000 + i},"subtitle_size":0.053,"tags":[{"id":${i % 40},"name":"tag ${i % 40}"}]}`;
    items.push(item);
    // The extra 1 is the joining comma. The é stays a six-character ASCII escape, so length equals
    // bytes. The list passes the target by less than one item; the wrapper is not counted.
    size += item.length + 1;
  }
  return `{"code":200,"msg":"success","data":{"list":[${items.join(",")}],"count":${items.length},"page":1,"page_size":${items.length}}}`;
}

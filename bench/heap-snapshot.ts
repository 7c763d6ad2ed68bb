// Heap snapshots of the kiosk's page, read in node: each object's constructor, size and paths from the roots,
// and a rough account of what holds it (the bench's own DevTools connection, V8's compiled code, the page's
// performance timeline, or the kiosk).
import type { CDPSession, Page } from 'playwright-core';

export interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A parsed snapshot: node i's fields are at nodes[i * nodeSize + field]. */
export class Snapshot {
  readonly nodeSize: number;
  readonly edgeSize: number;
  readonly count: number;
  private readonly firstEdge: Uint32Array;
  private readonly f: Record<'type' | 'name' | 'id' | 'size' | 'edges' | 'eType' | 'eName' | 'eTo', number>;

  constructor(private readonly raw: RawSnapshot) {
    const m = raw.snapshot.meta;
    this.nodeSize = m.node_fields.length;
    this.edgeSize = m.edge_fields.length;
    this.f = {
      type: m.node_fields.indexOf('type'),
      name: m.node_fields.indexOf('name'),
      id: m.node_fields.indexOf('id'),
      size: m.node_fields.indexOf('self_size'),
      edges: m.node_fields.indexOf('edge_count'),
      eType: m.edge_fields.indexOf('type'),
      eName: m.edge_fields.indexOf('name_or_index'),
      eTo: m.edge_fields.indexOf('to_node'),
    };
    this.count = raw.nodes.length / this.nodeSize;
    this.firstEdge = new Uint32Array(this.count + 1);
    for (let i = 0, e = 0; i < this.count; i++) {
      this.firstEdge[i] = e;
      e += raw.nodes[i * this.nodeSize + this.f.edges] * this.edgeSize;
      this.firstEdge[i + 1] = e;
    }
  }

  type(i: number): string {
    return this.raw.snapshot.meta.node_types[0][this.raw.nodes[i * this.nodeSize + this.f.type]];
  }
  name(i: number): string {
    return this.raw.strings[this.raw.nodes[i * this.nodeSize + this.f.name]];
  }
  id(i: number): number {
    return this.raw.nodes[i * this.nodeSize + this.f.id];
  }
  size(i: number): number {
    return this.raw.nodes[i * this.nodeSize + this.f.size];
  }

  /** The group a node is counted in: its constructor for objects, its kind for the rest. */
  key(i: number): string {
    const t = this.type(i);
    const n = this.name(i);
    if (t === 'object' || t === 'native') return n.split(' ')[0] || `(${t})`;
    if (t === 'closure') return `(closure) ${n || 'anonymous'}`;
    if (t === 'string' || t === 'concatenated string' || t === 'sliced string') return '(string)';
    if (t === 'array' || t === 'hidden' || t === 'object shape' || t === 'code')
      return `(${t}) ${n.slice(0, 40)}`;
    return `(${t})`;
  }

  *edgesOf(i: number): Generator<{ type: string; name: string; to: number }> {
    const types = this.raw.snapshot.meta.edge_types[0];
    for (let e = this.firstEdge[i]; e < this.firstEdge[i + 1]; e += this.edgeSize) {
      const type = types[this.raw.edges[e + this.f.eType]];
      const n = this.raw.edges[e + this.f.eName];
      const name = type === 'element' || type === 'hidden' ? `[${n}]` : String(this.raw.strings[n] ?? n);
      yield { type, name, to: this.raw.edges[e + this.f.eTo] / this.nodeSize };
    }
  }

  /**
   * Shortest strong paths from the root: for each node, the node and edge it was first reached by (-1: not
   * reached). `skip` leaves out edges, and what only they hold.
   */
  pathsFromRoot(skip?: (edge: string, to: number) => boolean): { parent: Int32Array; via: string[] } {
    const parent = new Int32Array(this.count).fill(-1);
    const via: string[] = new Array<string>(this.count);
    const queue = new Uint32Array(this.count);
    let head = 0;
    let tail = 0;
    parent[0] = 0;
    queue[tail++] = 0;
    while (head < tail) {
      const i = queue[head++];
      for (const e of this.edgesOf(i)) {
        if (e.type === 'weak' || e.type === 'shortcut' || parent[e.to] !== -1) continue;
        if (skip?.(e.name, e.to)) continue;
        parent[e.to] = i;
        via[e.to] = e.name;
        queue[tail++] = e.to;
      }
    }
    return { parent, via };
  }
}

/** What holds a node, roughly: the bench's own inspector connection, the browser's buffers, V8's code, or the kiosk. */
export const CATEGORIES = [
  "held only by the inspector (the bench's DevTools connection)",
  "compiled code and V8's own (code, type feedback)",
  "the page's performance timeline (buffers the browser caps)",
  'the kiosk and the rest',
] as const;
/** The same, as the table names them. */
export const CATEGORY_LABELS = ['inspector only', 'V8 code', 'timeline', "the kiosk's objects"] as const;

export const INSPECTOR = /DevTools|v8_inspector|Inspector|UtilityScript|InjectedScript/;

export function categorize(s: Snapshot): Uint8Array {
  const out = new Uint8Array(s.count);
  const free = s.pathsFromRoot((edge, to) => INSPECTOR.test(edge) || INSPECTOR.test(s.name(to)));
  for (let i = 0; i < s.count; i++) {
    const t = s.type(i);
    if (free.parent[i] === -1) out[i] = 0;
    else if (t === 'code' || t === 'object shape' || (t === 'hidden' && /feedback|Code/i.test(s.name(i))))
      out[i] = 1;
    else if (s.name(i).startsWith('system /')) out[i] = 1;
    else out[i] = 3;
  }
  // Whatever the Performance object holds (its entry buffers) is the timeline's.
  const perf = free;
  for (let i = 0; i < s.count; i++) {
    if (out[i] !== 3) continue;
    for (let n = i, guard = 0; n !== 0 && guard < 40; guard++, n = perf.parent[n]) {
      if (s.name(n) === 'Performance') {
        out[i] = 2;
        break;
      }
    }
  }
  return out;
}

/**
 * Two forced garbage collections (the first can leave what only a later one frees: weak maps, finalizers),
 * as aggressive as V8 has: they also drop compiled code, so they come before a heap measure, never before
 * a timed run.
 */
export async function collectGarbage(cdp: CDPSession): Promise<void> {
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
}

/**
 * One plain full collection in the page (gc(), from the bench browser's --expose-gc), before each timed
 * run: no run pays at a random moment for the garbage of the runs before it, as the kiosk collects it in
 * the idle time between employees, and the compiled code stays as it was.
 */
export async function settleGarbage(page: Page): Promise<void> {
  await page.evaluate('gc()');
}

/** A snapshot of the page's heap after two forced garbage collections, as its JSON text. */
export async function takeSnapshotText(cdp: CDPSession): Promise<string> {
  await collectGarbage(cdp);
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return chunks.join('');
}

export async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  return new Snapshot(JSON.parse(await takeSnapshotText(cdp)) as RawSnapshot);
}

/** The bytes each holder (CATEGORIES, by index) holds in `b` more than in `a`. */
export function growthByHolder(a: Snapshot, b: Snapshot): number[] {
  const total = (s: Snapshot) => {
    const cat = categorize(s);
    const out = CATEGORIES.map(() => 0);
    for (let i = 0; i < s.count; i++) out[cat[i]] += s.size(i);
    return out;
  };
  const before = total(a);
  return total(b).map((x, c) => x - before[c]);
}

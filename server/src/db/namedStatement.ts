import pg from 'pg';

type Parser = (text: string) => unknown;
export type Row = Record<string, unknown>;

/** pg's connection with the record it keeps of the named statements parsed on it. */
interface StatementConnection extends pg.Connection {
  parsedStatements: Record<string, string | undefined>;
  submittedNamedStatements: Record<string, string | undefined>;
}

interface RowMessage {
  fields: (string | null)[];
}

interface ShapeMessage {
  fields: { name: string; dataTypeID: number }[];
}

// pg's own conversion of parameter values to their text form (arrays, dates, buffers).
const prepareValue = (pg as unknown as { utils: { prepareValue: (value: unknown) => unknown } }).utils.prepareValue;

/**
 * A statement parsed once on each pooled connection and run there with the least the protocol
 * allows: after the first run on a connection a run is Bind, Execute and Sync in one write, with
 * no Describe, since the columns it answers were learnt once. Its rows go to the caller as they
 * arrive, without the bookkeeping of pg's own queries (a result object, an event emitter and a
 * parser list built for every query).
 */
export class NamedStatement {
  private columns?: { names: string[]; parsers: Parser[] };

  constructor(
    readonly name: string,
    readonly text: string,
    private readonly parserOf: (oid: number) => Parser,
  ) {}

  /** Hands each row to `onRow` as it arrives; resolves once the statement has finished. */
  async run(pool: pg.Pool, parameters: readonly unknown[], onRow: (row: Row) => void): Promise<void> {
    const client = await pool.connect();
    try {
      await new Promise<void>((resolve, reject) => {
        client.query(new StatementRun(this, parameters, onRow, (error) => (error ? reject(error) : resolve())));
      });
      client.release();
    } catch (error) {
      // As pg's pool does: a client whose query failed is not handed out again.
      client.release(error instanceof Error ? error : true);
      throw error;
    }
  }

  /** Whether a run must ask for the columns (the first run anywhere, until one has answered). */
  get needsShape(): boolean {
    return this.columns === undefined;
  }

  learnShape(message: ShapeMessage) {
    this.columns = {
      names: message.fields.map((field) => field.name),
      parsers: message.fields.map((field) => this.parserOf(field.dataTypeID)),
    };
  }

  toRow(message: RowMessage): Row {
    const { names, parsers } = this.columns!;
    const row: Row = {};
    message.fields.forEach((value, index) => {
      row[names[index]!] = value === null ? null : parsers[index]!(value);
    });
    return row;
  }
}

/** One run, submitted to a pg client as its own queries are; the client reads `name` and `text`. */
class StatementRun implements pg.Submittable {
  readonly name: string;
  readonly text: string;
  private failure: unknown;
  private settled = false;

  constructor(
    private readonly statement: NamedStatement,
    private readonly parameters: readonly unknown[],
    private readonly onRow: (row: Row) => void,
    private readonly finish: (error?: unknown) => void,
  ) {
    this.name = statement.name;
    this.text = statement.text;
  }

  submit(connection: pg.Connection) {
    const statements = connection as StatementConnection;
    const stream = connection.stream as pg.Connection['stream'] & { cork(): void; uncork(): void };
    stream.cork();
    try {
      if (
        statements.parsedStatements[this.name] === undefined &&
        statements.submittedNamedStatements[this.name] === undefined
      ) {
        connection.parse({ name: this.name, text: this.text, types: [] }, false);
        statements.submittedNamedStatements[this.name] = this.text;
      }
      const values = this.parameters as pg.BindConfig['values'];
      connection.bind({ statement: this.name, values, valueMapper: prepareValue }, false);
      if (this.statement.needsShape) connection.describe({ type: 'P', name: '' }, false);
      connection.execute({ portal: '' }, false);
      connection.sync();
    } finally {
      stream.uncork();
    }
  }

  handleRowDescription(message: ShapeMessage) {
    this.statement.learnShape(message);
  }

  handleDataRow(message: RowMessage) {
    if (this.failure !== undefined) return;
    try {
      this.onRow(this.statement.toRow(message));
    } catch (error) {
      // The remaining rows are let pass; the run fails once the server is ready again.
      this.failure = error;
    }
  }

  handleCommandComplete() {}

  handleEmptyQuery() {}

  handlePortalSuspended() {}

  handleError(error: unknown) {
    this.settle(error);
  }

  handleReadyForQuery() {
    this.settle(this.failure);
  }

  private settle(error: unknown) {
    if (this.settled) return;
    this.settled = true;
    this.finish(error);
  }
}
